import { driverIdAsStored, driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import { BACKEND_PANEL, type FailurePolicy, firstLoad, getOperation, postOperation, type Result } from '../core/operation';
import { CancelRequestReasonModel, NotificationModel } from '../model/ride_sheet_models';
import { CompletePriceModel } from '../model/complete_price_model';
import { FirstLoadController } from './first_load';

/** A preset message that got no readable answer: the rider may or may not have it. */
const MESSAGE_UNANSWERED = 'No answer came for the message: send it again if the rider did not get it.';

/** Every failure is told: one with no readable answer says the message may not have gone. */
const MESSAGE_FAILURES: FailurePolicy = { shows: 'snackBar', texts: { transport: MESSAGE_UNANSWERED, unreadable: MESSAGE_UNANSWERED } };

/** A preset message to the rider, chosen on the ride page's bell sheet. */
export class NotificationController extends Controller {
  messageId = '';
  notificationModel: NotificationModel | undefined;
  /** A message is on its way: SEND posts nothing more meanwhile. */
  isSending = false;

  /** Posts the chosen message. */
  async notification(requestId: string): Promise<Result<NotificationModel>> {
    const body = { uid: driverIdText() ?? 'null', mid: this.messageId, request_id: requestId };
    this.isSending = true;
    this.update();
    const result = await postOperation('send_default_notification', body, NotificationModel.fromJson, { failures: MESSAGE_FAILURES });
    this.isSending = false;
    this.update();
    if (result.kind !== 'success') return result;
    this.notificationModel = result.model;
    this.update();
    return result;
  }
}

/** The cancellation reasons, read once when the ride page starts. */
export class CancelRequestReasonController extends Controller {
  cancelRequestReasonModel: CancelRequestReasonModel | undefined;

  async cancelReasonApi(): Promise<Result<CancelRequestReasonModel>> {
    const result = await getOperation('vehicle_cancel_reason', CancelRequestReasonModel.fromJson, { failures: BACKEND_PANEL });
    if (result.kind !== 'success') return result;
    this.cancelRequestReasonModel = result.model;
    this.update();
    return result;
  }
}

/**
 * The fare breakdown of an ended ride, which its page waits for. Loads may overlap (each fare
 * change starts one): a reply older than the one already read is dropped unseen (nothing is
 * given), so an earlier fare never replaces a later one.
 */
export class CompletePriceController extends FirstLoadController {
  completePriceModel: CompletePriceModel | undefined;
  private started = 0;
  private read = 0;

  /** Only another status is told, and only with a JSON body; the page leaves on a refusal. */
  async fareBreakdownApi(customerId: string, requestId: string): Promise<Result<CompletePriceModel> | undefined> {
    const body = { uid: driverIdAsStored() ?? null, request_id: requestId, c_id: customerId };
    const load = ++this.started;
    const result = await postOperation('vehicle_price_detail', body, CompletePriceModel.fromJson, {
      failures: firstLoad({ ...BACKEND_PANEL, bodyFirst: true }),
    });
    if (load < this.read) return undefined;
    if (result.kind === 'refused') this.update();
    // A refusal sends the page away; what else failed is said while nothing is loaded.
    else if (result.kind !== 'success') this.loadFailedWith(result);
    if (result.kind !== 'success') return result;
    this.read = load;
    this.completePriceModel = result.model;
    this.loadSucceeded();
    return result;
  }
}
