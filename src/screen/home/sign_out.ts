import { loginSharedPreferencesSet, startPosition } from '../../app_state';
import { save } from '../../config/data_store';
import { driverIdText } from '../../config/driver';
import { messenger } from '../../core/messenger';
import { pageRoute } from '../../core/named_navigation';
import { nav } from '../../core/navigator';
import { session } from '../../core/session';
import { positionText } from '../../core/json';
import { closeSocket, send, Sent } from '../../core/socket';
import { told } from '../../widget/failure_notice';
import type { HomeScreenState } from './home_state';
import { signingOutRoute } from './signing_out';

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

/** Sign-out from the home screen `home`: offline, the position reported, then the sign-in page; always finishes. */
export async function signOut(home: HomeScreenState): Promise<void> {
  if (home.signingOut) return;
  home.signingOut = true;
  home.update();
  void nav.push(signingOutRoute(), home.handle);
  // The connection is the sign-out's until its last emit, whatever becomes of this screen meanwhile.
  const socket = home.connection?.release();
  loginSharedPreferencesSet(true);
  home.mapLocationUpdateController.stopLiveTracking();
  const id = driverIdText() ?? 'null';
  // Timers, replies and holders of this driver end here: nothing of theirs reaches the next one.
  session.end();
  const lat = positionText(startPosition.splashLatitude);
  const lon = positionText(startPosition.splashLongitude);
  // A report that fails or never answers must not keep the driver on this screen.
  await within(home.updateLocationController.reportOfflinePosition(lat, lon), SIGN_OUT_REPORT_WAIT_MS);
  send(socket, Sent.homemap(id, lat, lon, 'off'));
  save('OnOfStatus', home.switchIndex);
  nav.replaceAll(pageRoute('login'));
  // Messages still queued belong to the session that ended; the next driver must not see them.
  messenger.dropWaiting();
  closeSocket(socket);
  home.checkVehicleRequestController.isLoaded = false;
  home.checkVehicleRequestController.update();
}

/** "Yes, Remove": the deletion, then the sign-out once the backend confirmed it; a failure is told wherever the driver is. */
export async function deleteAccount(home: HomeScreenState): Promise<void> {
  const result = await told(undefined, home.accountDeleteController.deleteAccountApi());
  if (result?.kind === 'success') await home.signOut();
}
