import { loginSharedPreferencesSet, startPosition } from '../../app_state';
import { save } from '../../config/data_store';
import { driverIdText } from '../../config/driver';
import { AccountDeleteController } from '../../controller/account_delete_controller';
import { MapLocationUpdateController } from '../../controller/map_location_update_controller';
import { UpdateLocationController } from '../../controller/update_location_controller';
import { pageRoute } from '../../core/named_navigation';
import { nav, type PageHandle } from '../../core/navigator';
import { put, registry } from '../../core/registry';
import { session } from '../../core/session';
import { positionText } from '../../core/json';
import { closeSocket, type LiveSocket, send, Sent } from '../../core/socket';
import { told } from '../../widget/failure_notice';
import { signingOutRoute } from './signing_out';

/** What sign-out takes from the page it starts on. */
export interface SignOutOrigin {
  /** The page it starts on: the sign-out shows over it. */
  readonly handle: PageHandle;
  /** The duty status chosen on that page, stored for the next start. */
  readonly switchIndex: number;
  /** Hands over the page's live connection: its last emit is the sign-out's, which then closes it. */
  releaseConnection(): LiveSocket | undefined;
}

/** The outcome of `promise`, or undefined once `ms` have passed or it failed. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (value) => (clearTimeout(timer), resolve(value)),
      () => (clearTimeout(timer), resolve(undefined)),
    );
  });
}

/** Sign-out waits this long at most for the position report, then tears down all the same. */
export const SIGN_OUT_REPORT_WAIT_MS = 5000;

let underWay = false;

/** Sign-out or deletion is under way: the duty switch and the cards do nothing any more. */
export function signingOut(): boolean {
  return underWay;
}

/** Sign-out from the page `from`: offline, the position reported, then the sign-in page; always finishes. */
export async function signOut(from: SignOutOrigin): Promise<void> {
  if (underWay) return;
  underWay = true;
  try {
    void nav.push(signingOutRoute(), from.handle);
    // The connection is the sign-out's until its last emit, whatever becomes of that page meanwhile.
    const socket = from.releaseConnection();
    const report = put(UpdateLocationController);
    loginSharedPreferencesSet(true);
    registry.find(MapLocationUpdateController)?.stopLiveTracking();
    const id = driverIdText() ?? 'null';
    // Timers, replies, messages and holders of this driver end here: nothing of theirs reaches the next one.
    session.end();
    const lat = positionText(startPosition.splashLatitude);
    const lon = positionText(startPosition.splashLongitude);
    // A report that fails or never answers must not keep the driver on this screen.
    await within(report.reportOfflinePosition(lat, lon), SIGN_OUT_REPORT_WAIT_MS);
    send(socket, Sent.homemap(id, lat, lon, 'off'));
    save('OnOfStatus', from.switchIndex);
    nav.replaceAll(pageRoute('login'));
    closeSocket(socket);
  } finally {
    underWay = false;
  }
}

/** "Yes, Remove": the deletion, then the sign-out once the backend confirmed it; a failure is told wherever the driver is. */
export async function deleteAccount(from: SignOutOrigin): Promise<void> {
  const result = await told(undefined, put(AccountDeleteController).deleteAccountApi());
  if (result?.kind === 'success') await signOut(from);
}
