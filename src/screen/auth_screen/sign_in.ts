import type { LoginController } from '../../controller/login_controller';
import type { PageHandle } from '../../core/navigator';
import { snackBar } from '../../widget/common';
import { told } from '../../widget/failure_notice';

/** The password sign-in, and what came of it said: the backend's message, or why it failed. */
export async function signIn(login: LoginController, page: PageHandle, ccode: string, password: string, phone: string): ReturnType<LoginController['loginApi']> {
  const result = await told(undefined, login.loginApi(ccode, password, phone));
  if (result?.kind === 'success') snackBar(page, result.model.message);
  return result;
}
