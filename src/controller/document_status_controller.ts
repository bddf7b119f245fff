import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import { postOperation, type Result, SNACK_BAR } from '../core/operation';
import { DocumentStatusModel } from '../model/document_status_model';

/** Asks the backend whether the account and its documents are approved. */
export class DocumentStatusController extends Controller {
  documentStatusModel: DocumentStatusModel | undefined;

  /** Posts "customer_check" with the id as the stored JSON number. */
  async documentStatusApi(): Promise<Result<DocumentStatusModel>> {
    const result = await postOperation('customer_check', { id: driverIdAsStored() ?? null }, DocumentStatusModel.fromJson, { failures: SNACK_BAR });
    if (result.kind !== 'success') return result;
    this.documentStatusModel = result.model;
    this.update();
    return result;
  }
}
