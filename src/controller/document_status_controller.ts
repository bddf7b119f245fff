import { Config } from '../config/config';
import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import { classify, failureMessage, postJson, UNREADABLE_REPLY_MESSAGE } from '../core/http';
import { readModel } from '../core/json';
import type { PageHandle } from '../core/navigator';
import { DocumentStatusModel } from '../model/document_status_model';
import { snackBar } from '../widget/common';

/** Asks the backend whether the account and its documents are approved. */
export class DocumentStatusController extends Controller {
  documentStatusModel: DocumentStatusModel | undefined;

  /** Posts "customer_check" with the id as the stored JSON number; the reply text on success. */
  async documentStatusApi(context: PageHandle): Promise<string | undefined> {
    const outcome = classify(await postJson(`${Config.baseUrl}customer_check`, { id: driverIdAsStored() ?? null }));
    const model = outcome.kind === 'success' ? readModel(outcome.reply.text, DocumentStatusModel.fromJson) : undefined;
    if (!model) {
      snackBar(context, outcome.kind === 'success' ? UNREADABLE_REPLY_MESSAGE : (failureMessage(outcome) ?? UNREADABLE_REPLY_MESSAGE));
      return undefined;
    }
    this.documentStatusModel = model;
    this.update();
    return outcome.reply.text;
  }
}
