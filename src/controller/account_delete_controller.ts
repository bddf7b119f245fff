import { Config } from '../config/config';
import { driverIdAsStored } from '../config/driver';
import { Controller } from '../core/controller';
import { classify, failureMessage, postJson } from '../core/http';
import type { PageHandle } from '../core/navigator';
import { snackBar } from '../widget/common';

/** Deletes the driver's account on the backend; the drawer signs out after it succeeds. */
export class AccountDeleteController extends Controller {
  private deleting = false;

  /**
   * Posts "account_deactive" with the stored id. The reply text when "Result" is true, else
   * nothing, with the reason in a snack bar. One deletion at a time: a second call meanwhile
   * posts nothing.
   */
  async deleteAccountApi(context: PageHandle): Promise<string | undefined> {
    if (this.deleting) return undefined;
    this.deleting = true;
    let succeeded = false;
    try {
      const outcome = classify(await postJson(`${Config.baseUrl}account_deactive`, { id: driverIdAsStored() ?? null }));
      if (outcome.kind === 'success') {
        succeeded = true;
        this.update();
        return outcome.reply.text;
      }
      // A deletion that silently does nothing would leave the driver guessing, so every failure says why.
      const message = failureMessage(outcome);
      if (message) snackBar(context, message);
      return undefined;
    } finally {
      // After a success the sign-out follows: the account is gone, nothing may be posted again.
      if (!succeeded) this.deleting = false;
    }
  }
}
