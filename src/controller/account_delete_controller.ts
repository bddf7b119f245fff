import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import type { JsonObject } from '../core/json';
import { asBody, postOperation, type Result, SNACK_BAR } from '../core/operation';

/** Deletes the driver's account on the backend; the drawer signs out after it succeeds. */
export class AccountDeleteController extends Controller {
  private deleting = false;

  /**
   * Posts "account_deactive" with the stored id; done only when "Result" is true. A deletion that
   * silently does nothing would leave the driver guessing, so every failure is told. One deletion
   * at a time: a second call meanwhile posts nothing and gives nothing.
   */
  async deleteAccountApi(): Promise<Result<JsonObject> | undefined> {
    if (this.deleting) return undefined;
    this.deleting = true;
    let succeeded = false;
    try {
      const result = await postOperation('account_deactive', { id: driverIdAsStored() ?? null }, asBody, { failures: SNACK_BAR });
      if (result.kind === 'success') {
        succeeded = true;
        this.update();
      }
      return result;
    } finally {
      // After a success the sign-out follows: the account is gone, nothing may be posted again.
      if (!succeeded) this.deleting = false;
    }
  }
}
