import { driverIdText } from '../../config/driver';
import { CheckVehicleRequestController } from '../../controller/check_vehicle_request_controller';
import { nav } from '../../core/navigator';
import { put } from '../../core/registry';
import { type Scope, session } from '../../core/session';
import { type LiveSocket, openSocket } from '../../core/socket';
import { type HeldRequest, heldOf, heldPage } from './held_request';
import { phoneWordStore, type WordStore } from './kept_word';
import { requestScreens } from './request_screens';

/** What the module needs of the world: the list, the pages, the session, and a store that outlives a reload. */
export interface SettleWorld {
  /** Keeps what is still to be told, and the posts under way, for the signed-in driver: read back after a start. */
  store: WordStore;
  /** Reads the driver's list once: the requests it holds, or undefined when no readable reply came. */
  readList(): Promise<readonly HeldRequest[] | undefined>;
  /** Opens the page of a request no page shows: its ride at the backend's stage, or its completion. */
  open(outcome: 'ride' | 'complete', held: HeldRequest): void;
  /** The running session, asked anew for each read. */
  scope(): Scope;
  /** Opens a live connection of the module's own. */
  connect(): LiveSocket;
}

export /** The application's world: the shared list controller, the navigation stack, the session and the phone's store. */
const applicationWorld: SettleWorld = {
  store: phoneWordStore,
  async readList() {
    // A failed read is told as the list's own load tells it; here it is only asked again.
    const result = await put(CheckVehicleRequestController).checkVehicleApi(driverIdText() ?? 'null');
    return result.kind === 'success' ? result.model.request_data.map(heldOf) : undefined;
  },
  open(outcome, held) {
    // The driver is answering another request, or another ride is on screen: this one shows as its card.
    if (requestScreens.rideOnScreen() || !requestScreens.giveWay()) return;
    void nav.push(heldPage(outcome, held));
  },
  scope: () => session.scope,
  connect: () => openSocket(),
};
