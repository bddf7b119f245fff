import type { CancelRequestController } from '../../controller/cancel_request_controller';
import type { NotificationController } from '../../controller/ride_sheet_controllers';
import type { PageHandle } from '../../core/navigator';
import { Sent, type Outgoing, type Ride } from '../../core/socket';
import type { RequestData } from '../../model/request_detail_model';
import { ArrivalChoice, type ArrivalTime } from './arrival_time';
import { cancelRequest } from './cancel_request';
import type { RideClock } from './ride_clock';

/** What the choices of the ride page's sheets need of the page. */
export interface RideChoiceHost {
  readonly handle: PageHandle;
  readonly requestId: string;
  readonly ride: Ride;
  readonly detail: RequestData | undefined;
  readonly clock: RideClock;
  readonly notificationController: NotificationController;
  readonly cancelRequestController: CancelRequestController;
  send(out: Outgoing): void;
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

  /** "Confirm": posted and announced at once; a second tap while one is under way does nothing. */
  confirmCancel(): void {
    const { host } = this;
    if (this.cancelling) return;
    this.cancelling = true;
    host.update();
    const cId = host.detail?.c_id ?? '';
    void cancelRequest(host.handle, host.cancelRequestController, cId, host.requestId, { cancelId: this.selectedReasonId }).finally(() => {
      this.cancelling = false;
      host.update();
    });
    host.send(Sent.vehicleAcceptCancel(host.ride));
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
