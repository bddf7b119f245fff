/*
 * Collects the first sign-up details and registers the account. The zones must load first, and
 * StepPage shows the loading view until info.isLoaded. Entries are kept on PersonalInfoController,
 * which the date wheel, language tags and picture chooser also work with; the phone number and
 * dial code come in as props and cannot be edited here. A successful submit opens RegisteredSheet,
 * whose button closes the sheet and moves on to the vehicle step.
 */
import { useState, type ReactNode } from 'react';
import { mdiCalendarMonth } from '@mdi/js';
import { InfoDetailController } from '../../controller/info_detail_controller';
import { PersonalInfoController } from '../../controller/personal_info_controller';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { nav, usePage, type PageHandle, type Route } from '../../core/navigator';
import { put } from '../../core/registry';
import { useText } from '../../core/text_controller';
import { pageRoute } from '../../core/named_navigation';
import { appColor, greyText } from '../../utils/colors';
import { button, snackBar, textfield } from '../../widget/common';
import { told } from '../../widget/failure_notice';
import { Icon } from '../../widget/icon';
import { PhoneField } from '../../widget/phone_field';
import { useFirstLoad } from '../../widget/first_load';
import { DateWheel } from './date_wheel';
import { ImageBox, pickPicture, StepPage, SubmitButton, UPLOAD_IMAGE } from './onboarding';
import { FixedNumber, LanguageTags, PasswordField } from './personal_info_fields';
import './auth.css';

/** The success sheet: it stays until CONTINUE, which opens the vehicle step over the form. */
function RegisteredSheet({ controller, form }: { controller: PersonalInfoController; form: PageHandle }): ReactNode {
  // Inside the sheet usePage gives the sheet's own handle, which is why the form's handle has to
  // come in as a prop.
  const sheet = usePage();
  const onContinue = () => {
    // The sheet closes before the next page is pushed, so the vehicle step lies directly on the
    // form. The push names the form as its page, since the sheet is gone by then.
    nav.close(sheet);
    void nav.push(pageRoute('vehicleInfo'), form);
    // The form is covered and not replaced, so its page gives no unmount at which to clear the
    // entries; they are emptied here, after registration has succeeded.
    controller.emptyAllDetail();
  };
  return (
    <div className="success-sheet">
      <img src={UPLOAD_IMAGE} alt="" width={84} height={80} />
      <h2 className="success-title">Registered Successfully</h2>
      <p className="success-text">Congratulation! your account already has been created. Please login to get amazing experience.</p>
      {button(appColor, onContinue, 'CONTINUE')}
    </div>
  );
}

/** The first sign-up step: personal details, zones, languages and a profile picture. */
export default function PersonalInfo({ phone, ccode }: { phone: string; ccode: string }): ReactNode {
  const handle = usePage();
  // Created once per mount, so redraws reuse the same pair. Handlers below write through
  // controllers.form, while c and info are the subscribed views used for drawing.
  const [controllers] = useState(() => ({ form: put(PersonalInfoController), info: put(InfoDetailController) }));
  const c = useController(controllers.form);
  const info = useController(controllers.info);
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  useText(c.dateOfBirthController);

  // Loads the zone data and returns the function that StepPage offers as its way to try again
  // after a failure.
  const retry = useFirstLoad(controllers.info, () => told(undefined, controllers.info.infoDetailApi()));

  const datePicker = () => {
    // The wheel gets the same form controller, so it needs no result handed back; the push is not
    // awaited. Unlike the success sheet, this one may be dismissed.
    const route: Route = { name: 'DateWheel', kind: 'sheet', dismissible: true, render: () => <DateWheel controller={controllers.form} /> };
    void nav.push(route, handle);
  };

  const getImage = () =>
    void pickPicture(handle, 'Nothing is Selected', (image) => {
      // Runs only for a picked image while the page is alive, as pickPicture sees to both. A
      // cancel therefore leaves the earlier picture in place.
      controllers.form.pickedImage = image;
      controllers.form.update();
    });

  const submit = async () => {
    const form = controllers.form;
    // The flag sits on the controller and is set below before the first await, so a second tap
    // stops here even if the button has not yet turned into the spinner.
    if (form.isLoading) return;
    // The number is passed in because it is a prop of this page and not one of the form's own
    // entries.
    if (!form.isComplete(phone)) {
      snackBar(handle, tr('Please Enter All Details'));
      return;
    }
    form.isLoading = true;
    form.update();
    // The dial code goes first here, while isComplete takes the number alone.
    const registered = await told(undefined, form.personalInfoApi(ccode, phone));
    // Only a success opens the sheet. After other outcomes the form stays open, so the user can
    // correct it and submit again.
    if (registered?.kind === 'success' && handle.alive) {
      void nav.push(
        // Neither the shade nor the phone's back closes it, from its first moment on.
        { name: 'RegisteredSheet', kind: 'sheet', dismissible: false, guard: () => true, render: () => <RegisteredSheet controller={form} form={handle} /> },
        handle,
      );
    }
  };

  // The fallback is needed even though StepPage hides its children while loading: the JSX below is
  // built on each render of this component, so zones.map runs before the model has arrived.
  const zones = info.infoDetailModel?.zone_data ?? [];
  return (
    <div ref={setHost} style={{ height: '100%', position: 'relative' }}>
      <StepPage
        name="personal-info"
        title={tr('Personal Information')}
        handle={handle}
        step={0.25}
        loading={!info.isLoaded}
        firstLoad={{ failure: info.loadFailure, retry }}
        footer={<SubmitButton busy={c.isLoading} progress={c.uploadProgress} label={tr('SUBMIT AND NEXT')} onTap={() => void submit()} />}
      >
        <FixedNumber ccode={ccode} phone={phone} onTap={() => snackBar(handle, tr("Oops! Sorry You Can't Change This Number"))} />
        <PhoneField
          controller={c.secondMobileController}
          pickerHost={host}
          label={tr('Secondary mobile number')}
          hint={tr('Secondary mobile number')}
          validates={false}
          onNumberChange={(dialCode) => {
            // Stored without update(), since nothing in this component draws the second dial code;
            // it only has to be on the controller by the time of the submit.
            controllers.form.secoundCcode = dialCode;
          }}
        />
        {textfield(c.firstNameController, { label: tr('First name'), maxLines: 1 })}
        {textfield(c.lastNameController, { label: tr('Last name'), maxLines: 1 })}
        {textfield(c.emailController, { label: tr('E-Mail'), maxLines: 1, textInputType: 'email' })}
        <PasswordField
          controller={c.passwordController}
          hidden={c.passwordHidden}
          onFlip={() => {
            // Flips a plain property, so the update() that follows is what makes the field redraw
            // with the text shown or hidden.
            controllers.form.passwordHidden = !controllers.form.passwordHidden;
            controllers.form.update();
          }}
        />
        {textfield(c.nationalityController, { label: tr('Nationality'), maxLines: 1 })}
        {textfield(c.dateOfBirthController, {
          label: tr('Date of Birth'),
          maxLines: 1,
          readOnly: true,
          onTap: datePicker,
          testId: 'date-of-birth',
          suffix: (
            <button type="button" className="date-icon" aria-label={tr('Date of Birth')} onClick={datePicker}>
              <Icon path={mdiCalendarMonth} size={20} color={greyText} />
            </button>
          ),
        })}
        <h2 className="step-heading">{tr('Vehicle Preference')}</h2>
        <div className="choice-grid choice-grid-3" data-testid="zone-grid">
          {zones.map((zone) => (
            <button
              key={zone.id}
              type="button"
              className="choice-cell"
              aria-pressed={c.selectedZones.includes(zone.id)}
              data-id={zone.id}
              onClick={() => controllers.form.toggleZone(zone.id)}
            >
              <span className="choice-name">{zone.name}</span>
            </button>
          ))}
        </div>
        {textfield(c.addressController, { labelText: tr('Complete address'), maxLines: 5 })}
        <LanguageTags controller={controllers.form} />
        <h2 className="step-heading">{tr('Profile Picture')}</h2>
        <div className="picture-wrap">
          <ImageBox image={c.pickedImage} height={100} previewSize={96} onTap={getImage} label={tr('Profile Picture')} />
        </div>
      </StepPage>
    </div>
  );
}
