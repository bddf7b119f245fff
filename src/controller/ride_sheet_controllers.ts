import { Config } from '../config/config';
import { driverIdAsStored, driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import { BACKEND_PANEL_MESSAGE, classify, failureMessage, getJson, postJson } from '../core/http';
import { readModel } from '../core/json';
import type { PageHandle } from '../core/navigator';
import { nav } from '../core/navigator';
import { CancelRequestReasonModel, NotificationModel } from '../model/ride_sheet_models';
import { CompletePriceModel } from '../model/complete_price_model';
import { returnToMainTabs } from '../core/named_navigation';
import { snackBar } from '../widget/common';

/** A preset message to the rider, chosen on the ride page's bell sheet. */
export class NotificationController extends Controller {
  messageId = '';
  notificationModel: NotificationModel | undefined;

  /** Posts the chosen message; on success the sheet (`context`) closes and the reply is told. */
  async notification(context: PageHandle, requestId: string): Promise<string | undefined> {
    const body = { uid: driverIdText() ?? 'null', mid: this.messageId, request_id: requestId };
    const outcome = classify(await postJson(`${Config.baseUrl}send_default_notification`, body));
    if (outcome.kind === 'success') {
      const model = readModel(outcome.reply.text, NotificationModel.fromJson);
      if (!model) return undefined;
      this.notificationModel = model;
      nav.close(context);
      this.update();
      snackBar(context, model.envelope.message);
      return outcome.reply.text;
    }
    if (context.alive && (outcome.kind === 'refused' || outcome.kind === 'status')) snackBar(context, failureMessage(outcome) ?? '');
    return undefined;
  }
}

/** The cancellation reasons, read once when the ride page starts. */
export class CancelRequestReasonController extends Controller {
  cancelRequestReasonModel: CancelRequestReasonModel | undefined;

  async cancelReasonApi(context: PageHandle): Promise<CancelRequestReasonModel | undefined> {
    const outcome = classify(await getJson(`${Config.baseUrl}vehicle_cancel_reason`));
    if (outcome.kind === 'status' && context.alive) snackBar(context, BACKEND_PANEL_MESSAGE);
    if (outcome.kind !== 'success') return undefined;
    const model = readModel(outcome.reply.text, CancelRequestReasonModel.fromJson);
    if (!model) return undefined;
    this.cancelRequestReasonModel = model;
    this.update();
    return model;
  }
}

/**
 * The fare breakdown of an ended ride; a refusal sends the driver back to the tabs silently.
 * Loads may overlap (each fare change starts one): a reply older than the one already read is
 * dropped unseen, so an earlier fare never replaces a later one.
 */
export class CompletePriceController extends Controller {
  completePriceModel: CompletePriceModel | undefined;
  isLoaded = false;
  private started = 0;
  private read = 0;

  async fareBreakdownApi(customerId: string, context: PageHandle, requestId: string): Promise<string | undefined> {
    const body = { uid: driverIdAsStored() ?? null, request_id: requestId, c_id: customerId };
    const load = ++this.started;
    const outcome = classify(await postJson(`${Config.baseUrl}vehicle_price_detail`, body));
    if (load < this.read) return undefined;
    // Decoded before the status is looked at: a body that is not JSON ends without a word.
    if (outcome.kind === 'transport' || outcome.reply.json === undefined) return undefined;
    if (outcome.kind === 'status') {
      if (context.alive) snackBar(context, BACKEND_PANEL_MESSAGE);
      return undefined;
    }
    if (outcome.kind === 'refused') {
      returnToMainTabs(context);
      this.update();
      return undefined;
    }
    if (outcome.kind !== 'success') return undefined;
    const model = readModel(outcome.reply.text, CompletePriceModel.fromJson);
    if (!model) return undefined;
    this.read = load;
    this.completePriceModel = model;
    this.isLoaded = true;
    this.update();
    return outcome.reply.text;
  }
}
