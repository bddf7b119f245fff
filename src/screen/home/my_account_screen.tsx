/*
 * Shows the driver's profile in three sections and lets the driver change the names and the
 * picture in a bottom sheet. The screen takes its two controllers from the registry, starts the
 * profile load through useFirstLoad and passes the loaded record down to the sections. EDIT
 * empties the edit controller and opens the sheet, which finds the current profile through that
 * controller's own profileController instead of receiving it as a prop. Update passes the chosen
 * names and the sheet's page handle to updateProfile, which closes the sheet on success.
 */
import { useState, type ReactNode } from 'react';
import { mdiPencil } from '@mdi/js';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { useMountedPage, usePage, type PageHandle } from '../../core/navigator';
import { put } from '../../core/registry';
import { EditProfileController } from '../../controller/edit_profile_controller';
import { ProfileController } from '../../controller/profile_controller';
import type { ProfileData } from '../../model/profile_model';
import { NOT_A_PICTURE_MESSAGE, pickImage, usePreviewUrl } from '../../platform/image_picker';
import { appColor, greyText } from '../../utils/colors';
import { openBottomSheet } from '../../widget/bottom_sheet';
import { button, snackBar, textfield } from '../../widget/common';
import { UploadMark } from '../../widget/upload_busy';
import { Icon } from '../../widget/icon';
import { NetworkImage } from '../../widget/network_image';
import { told } from '../../widget/failure_notice';
import { FirstLoad, useFirstLoad } from '../../widget/first_load';
import { RecordsPage } from '../../widget/records_page';
import { updateProfile } from './profile_update';

/** One row: the grey label at the start, the value at the end on at most two lines. */
function data(label: string, value: string, options: { translated?: boolean; oneLine?: boolean } = {}): ReactNode {
  // Only an explicit false skips the translation: with the option left out, options.translated is
  // undefined and the label still goes through tr. The value is shown as passed in both cases.
  return (
    <div className="account-row" key={label}>
      <span className="account-label" style={{ color: greyText }}>
        {options.translated === false ? label : tr(label)}
      </span>
      <span className={`account-value ${options.oneLine ? 'ellipsis' : 'clamp-2'}`}>{value}</span>
    </div>
  );
}

function Sections({ p }: { p: ProfileData }): ReactNode {
  // The key type is taken from ProfileData's own get, so a key the model does not accept fails to
  // compile. Spellings such as secound_ccode and prefrence_name are therefore model keys and can't
  // be corrected here alone.
  const t = (k: Parameters<ProfileData['get']>[0]) => p.get(k);
  return (
    <div className="account-sections">
      <section className="account-section">
        <h2 className="account-title" style={{ color: appColor }}>{tr('PERSONAL INFO')}</h2>
        <NetworkImage path={t('profile_image')} size={90} className="account-picture" />
        <p className="account-centre account-name">{`${t('first_name')} ${t('last_name')}`}</p>
        <p className="account-centre">{`Driving Since ${t('date')}`}</p>
        <p className="account-centre">{`${t('primary_ccode')} ${t('primary_phoneNo')}`}</p>
        {data('E-mail', t('email'))}
        {data('Secondary No.', `${t('secound_ccode')} ${t('secound_phoneNo')}`)}
        {data('Nationality', t('nationality'))}
        {data('DOB', t('date_of_birth'))}
        {data('Address', t('com_address'), { translated: false, oneLine: true })}
        {data('Zone', t('zone_name'))}
        {data('Language', t('language'))}
      </section>
      <section className="account-section">
        <h2 className="account-title" style={{ color: appColor }}>{tr('VEHICLE INFO')}</h2>
        <NetworkImage path={t('vehicle_image')} size={90} className="account-picture" />
        {data('Vehicle Type', t('vname'))}
        {data('Vehicle Number', t('vehicle_number'))}
        {data('Vehicle Color', t('car_color'))}
        {data('Passenger Capacity', t('passenger_capacity'))}
        {data('Passenger Preference', t('prefrence_name'))}
      </section>
      <section className="account-section">
        <h2 className="account-title" style={{ color: appColor }}>{tr('BANK INFO')}</h2>
        {data('Bank Holder Name', t('account_hol_name'))}
        {data('Bank Name', t('bank_name'))}
        {data('IBAN Number', t('iban_number'))}
        {data('VAT Id', t('vat_id'))}
      </section>
    </div>
  );
}

/**
 * Body of the edit sheet. It subscribes to the edit controller itself, so a picked image, the busy
 * state and the upload progress are drawn here without the screen behind having to pass them in.
 */
function EditSheet({ controller }: { controller: EditProfileController }): ReactNode {
  const sheet = usePage();
  useController(controller);
  const profile = controller.profileController.profileModel?.profile_data;
  if (!profile) return null;

  // The sheet's handle comes in as a parameter, so the messages below belong to the sheet and not
  // to the screen under it.
  const getImageProfile = async (context: PageHandle) => {
    const result = await pickImage();
    // The driver can close the sheet while the picker is open. The result is then dropped, so that
    // no message is shown for a closed sheet and no picture is left in the controller.
    if (!context.alive) return;
    // The two outcomes that carry no picture are ruled out first, which is what lets the last
    // branch read result.image.
    if (result.kind === 'cancelled') snackBar(context, tr('Nothing is Selected'));
    else if (result.kind === 'unreadable') snackBar(context, NOT_A_PICTURE_MESSAGE);
    else controller.setPickedImage(result.image);
  };

  // Runs on a tap of Update and doesn't wait for the upload; progress and the end of the work
  // reach the sheet through the controller and updateProfile.
  const update = () => {
    // Only an exactly empty field falls back to the current name; blanks are sent as typed.
    const first = controller.firstName.text === '' ? profile.get('first_name') : controller.firstName.text;
    // With a stored last name "Kumar", an untouched field sends "Kumar", while a field holding one
    // space sends that space.
    const last = controller.lastName.text === '' ? profile.get('last_name') : controller.lastName.text;
    void updateProfile(controller, sheet, first, last);
  };

  const preview = usePreviewUrl(controller.pickedImage);
  return (
    <div className="edit-sheet">
      <h2 className="edit-title" style={{ color: appColor }}>{tr('EDIT PROFILE')}</h2>
      <button type="button" className="edit-picture" aria-label={tr('Profile Picture')} onClick={() => void getImageProfile(sheet)}>
        <NetworkImage size={90} path={profile.get('profile_image')} src={preview} className="account-picture" />
        <span className="edit-badge" style={{ background: appColor }}>
          <Icon path={mdiPencil} size={14} color="#FFFFFF" />
        </span>
      </button>
      <div className="edit-fields">
        {textfield(controller.firstName, { labelText: profile.get('first_name'), maxLines: 1, testId: 'edit-first-name' })}
        {textfield(controller.lastName, { labelText: profile.get('last_name'), maxLines: 1, testId: 'edit-last-name' })}
      </div>
      <div className="edit-actions" aria-busy={controller.isUpdating}>
        {/* The share sent shows inside the button, so the button stays where the driver's finger is. */}
        {button(appColor, update, tr('Update'), controller.isUpdating ? <UploadMark progress={controller.uploadProgress} /> : undefined)}
      </div>
    </div>
  );
}

/** The driver's profile as the backend holds it; "EDIT" changes the names and the picture. */
export default function MyAccountScreen(): ReactNode {
  // This page's handle is where a failed load is told and the page from which the edit sheet is
  // opened.
  const handle = useMountedPage();
  // The initializer form calls put when the state is first created, and later renders keep that
  // same instance.
  const [profileController] = useState(() => put(ProfileController));
  const [editProfileController] = useState(() => put(EditProfileController));
  // The screen listens to the profile controller only; changes in the edit controller are followed
  // by the sheet, which makes its own subscription.
  useController(profileController);

  // The returned function runs the same load again and is what the retry of FirstLoad calls.
  const retry = useFirstLoad(profileController, () => told(handle, profileController.profileApi()));

  // The same edit controller serves every opening of the sheet from this screen, so it is emptied
  // before the sheet is built and not when the sheet closes.
  const editBottom = () => {
    editProfileController.emptyAllDetail();
    // The EDIT button is in the bar during loading too. Without this check a tap at that time
    // could open a sheet with no profile to edit, which renders nothing.
    if (!profileController.isLoaded) return;
    void openBottomSheet('EditProfileSheet', () => <EditSheet controller={editProfileController} />, handle);
  };

  // Both conditions count: a model that is present while isLoaded is false isn't drawn, and
  // FirstLoad takes the place of the sections until the load has finished.
  const profile = profileController.isLoaded ? profileController.profileModel?.profile_data : undefined;
  return (
    <RecordsPage
      className="my-account-screen"
      title={tr('Profile')}
      barEnd={
        <button type="button" className="account-edit" style={{ background: appColor }} onClick={editBottom}>
          {tr('EDIT')}
        </button>
      }
    >
      {profile ? <Sections p={profile} /> : <FirstLoad className="records-centre" failure={profileController.loadFailure} onRetry={retry} />}
    </RecordsPage>
  );
}
