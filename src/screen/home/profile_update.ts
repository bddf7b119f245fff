import type { EditProfileController } from '../../controller/edit_profile_controller';
import { nav, type PageHandle } from '../../core/navigator';
import { snackBar } from '../../widget/common';
import { told } from '../../widget/failure_notice';

/**
 * "Update" on the edit sheet: the upload, then the profile read again and stored. A failure keeps
 * the sheet open with the reason, so the driver can change the input; the stored record closes it
 * and is told wherever the driver is in the session.
 */
export async function updateProfile(controller: EditProfileController, sheet: PageHandle, firstName: string, lastName: string): Promise<void> {
  const result = await told(sheet, controller.editProfileApi(firstName, lastName));
  if (result?.kind !== 'success') return;
  nav.close(sheet);
  snackBar(undefined, 'Profile update Successfully');
}
