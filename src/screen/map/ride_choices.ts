import type { CancelRequestController } from '../../controller/cancel_request_controller';
import type { NotificationController } from '../../controller/ride_sheet_controllers';
import { returnToMainTabs } from '../../core/named_navigation';
import type { PageHandle } from '../../core/navigator';
import { pageNotice } from '../../core/operation';
import { session } from '../../core/session';
import { type LiveSocket, Sent, type Outgoing, type Ride } from '../../core/socket';
import type { RequestData } from '../../model/request_detail_model';
import { snackBar } from '../../widget/common';
import { tellFailure } from '../../widget/failure_notice';
import { loadRequestList } from '../home/request_list_load';
import { ArrivalChoice, type ArrivalTime } from './arrival_time';
import { backendSettle } from './backend_settle';
import { answeredNothing } from './held_request';
import type { RideClock } from './ride_clock';

/** A cancellation whose reply was lost, found taken by the backend: the driver is back on the tabs. */
export const RIDE_CANCELLED_MESSAGE = 'No answer came, but the ride is cancelled.';

/** What the choices of the ride page's sheets need of the page. */
export interface RideChoiceHost {
  readonly handle: PageHandle;
  readonly requestId: string;
  readonly ride: Ride;
  readonly detail: RequestData | undefined;
  readonly clock: RideClock;
  readonly notificationController: NotificationController;
  readonly cancelRequestController: CancelRequestController;
  /** Whether the page has gone. */
  readonly isGone: boolean;
  /** A stage step is on its way: no cancellation starts meanwhile. */
  readonly stepping: boolean;
  send(out: Outgoing): void;
  socket(): LiveSocket | undefined;
  update(): void;
}

/** The choices made on the ride page's sheets: the arrival time, the cancel reason and "Confirm", the preset message. */
export class RideChoices {
  readonly arrival: ArrivalChoice;
  selectedReasonIndex: number | undefined;
  selectedReasonId = '';
  selectedMessageIndex = -1;
  /** A cancellation under way: a second "Confirm" posts and announces nothing. */
  cancelling = false;

  constructor(private readonly host: RideChoiceHost) {
    this.arrival = new ArrivalChoice((out) => host.send(out));
  }

  /** An arrival-time choice: announced, then the countdown restarts from the chosen minutes. */
  chooseArrivalTime(time: ArrivalTime): void {
    const { host } = this;
    void this.arrival.choose(host.ride, time, () => {
      host.clock.countDownMinutes(Number(time));
      host.update();
      return false;
    });
  }

  chooseReason(index: number, id: number): void {
    this.selectedReasonIndex = index;
    this.selectedReasonId = String(id);
    this.host.update();
  }

  /**
   * "Confirm": the cancellation is posted, and the rider hears of it once the backend took it; a
   * second tap while one is under way does nothing. A cancellation with no readable reply is
   * settled with the backend's word, and the driver hears how it ended.
   */
  async confirmCancel(): Promise<void> {
    const { host } = this;
    if (this.cancelling || host.stepping) return;
    this.cancelling = true;
    host.update();
    const scope = session.scope;
    const out = Sent.vehicleAcceptCancel(host.ride);
    try {
      const cancelling = () => host.cancelRequestController.cancelRequestApi(host.detail?.c_id ?? '', host.requestId, { cancelId: this.selectedReasonId });
      const result = await backendSettle.posting(host.requestId, 'cancelled', out, cancelling);
      if (result === undefined || !scope.alive) return;
      if (result.kind === 'success') {
        backendSettle.tell(host.requestId, 'cancelled', out, host.isGone ? undefined : host.socket());
        returnToMainTabs(host.handle);
        void loadRequestList(host.cancelRequestController.checkVehicleRequestController);
      } else if (answeredNothing(result)) {
        // Its page follows the backend's word: to the tabs when the cancellation was taken.
        const outcome = await backendSettle.doubt(host.requestId, { tell: { what: 'cancelled', out }, opens: false });
        if (outcome === 'gone') snackBar(undefined, RIDE_CANCELLED_MESSAGE);
        // Not taken: why the post did not get through, as its policy gives the page to say.
        else if (outcome !== undefined && !host.isGone) {
          const said = pageNotice(result);
          if (said) snackBar(host.handle, said);
        }
      } else tellFailure(host.handle, result);
    } finally {
      this.cancelling = false;
      host.update();
    }
  }

  chooseMessage(index: number, id: number): void {
    this.selectedMessageIndex = index;
    this.host.notificationController.messageId = String(id);
    this.host.update();
  }

  /** The message sheet opens with no message chosen. */
  resetMessage(): void {
    this.selectedMessageIndex = -1;
    this.host.notificationController.messageId = '';
  }
}
