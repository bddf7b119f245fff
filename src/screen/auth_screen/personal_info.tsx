import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import Picker from 'react-mobile-picker';
import { mdiCalendarMonth, mdiClose, mdiEye, mdiEyeOff, mdiInformationOutline } from '@mdi/js';
import { InfoDetailController } from '../../controller/info_detail_controller';
import { PersonalInfoController } from '../../controller/personal_info_controller';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { nav, useBackGuard, usePage, type PageHandle, type Route } from '../../core/navigator';
import { put } from '../../core/registry';
import { type TextController, useText } from '../../core/text_controller';
import { pageRoute } from '../../core/named_navigation';
import { appColor, greyText } from '../../utils/colors';
import { button, snackBar, textfield } from '../../widget/common';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { Icon } from '../../widget/icon';
import { PhoneField } from '../../widget/phone_field';
import { useFirstLoad } from '../../widget/first_load';
import { ImageBox, pickPicture, StepPage, SubmitButton, UPLOAD_IMAGE } from './onboarding';
import './auth.css';

const FIRST_YEAR = 1900;
const LAST_YEAR = 2050;
const TAG_HINT_MS = 5000;

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The date wheel: day, month and year; every turn is stored at once; a tap outside closes it. */
function DateWheel({ controller }: { controller: PersonalInfoController }): ReactNode {
  const c = useController(controller);
  const date = c.dateOfBirth;
  const value = { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() };
  const [months] = useState(() => {
    const format = new Intl.DateTimeFormat('en-US', { month: 'long' });
    return Array.from({ length: 12 }, (_, i) => format.format(new Date(2000, i, 1)));
  });
  const onChange = (next: typeof value) => {
    const day = Math.min(next.day, daysIn(next.year, next.month));
    controller.setDateOfBirth(new Date(next.year, next.month - 1, day));
  };
  const days = daysIn(value.year, value.month);
  type Part = keyof typeof value;
  // Each column is a spin button: Tab reaches it, the arrows turn it a row, Page keys a stride, Home/End its ends.
  const onKey = (name: Part, items: { value: number }[], stride: number) => (event: KeyboardEvent<HTMLDivElement>) => {
    const first = items[0].value;
    const last = items[items.length - 1].value;
    const step: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: stride, PageDown: -stride };
    let next: number | undefined;
    if (event.key in step) next = Math.min(last, Math.max(first, value[name] + step[event.key]));
    else if (event.key === 'Home') next = first;
    else if (event.key === 'End') next = last;
    if (next === undefined) return;
    event.preventDefault();
    if (next !== value[name]) onChange({ ...value, [name]: next });
  };
  const column = (name: Part, label: string, items: { value: number; label: string }[], stride: number) => (
    <Picker.Column
      name={name}
      data-column={name}
      className="date-wheel-column"
      role="spinbutton"
      tabIndex={0}
      aria-label={tr(label)}
      aria-valuemin={items[0].value}
      aria-valuemax={items[items.length - 1].value}
      aria-valuenow={value[name]}
      aria-valuetext={items.find((item) => item.value === value[name])?.label}
      onKeyDown={onKey(name, items, stride)}
    >
      {items.map((item) => (
        <Picker.Item key={item.value} value={item.value} aria-hidden="true">
          {({ selected }) => (
            <span className="date-wheel-item" data-selected={selected ? 'true' : 'false'}>
              {item.label}
            </span>
          )}
        </Picker.Item>
      ))}
    </Picker.Column>
  );
  return (
    <div className="date-sheet" dir="ltr" role="dialog" aria-label={tr('Date of Birth')}>
      <Picker value={value} onChange={onChange} height={250} itemHeight={36} wheelMode="natural">
        {column('day', 'Day', Array.from({ length: days }, (_, i) => ({ value: i + 1, label: String(i + 1) })), 7)}
        {column('month', 'Month', months.map((label, i) => ({ value: i + 1, label })), 3)}
        {column('year', 'Year', Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => ({ value: FIRST_YEAR + i, label: String(FIRST_YEAR + i) })), 10)}
      </Picker>
    </div>
  );
}

/** The success sheet: it stays until CONTINUE, which opens the vehicle step over the form. */
function RegisteredSheet({ controller, form }: { controller: PersonalInfoController; form: PageHandle }): ReactNode {
  const sheet = usePage();
  useBackGuard(useCallback(() => true, []));
  const onContinue = () => {
    nav.close(sheet);
    void nav.push(pageRoute('vehicleInfo'), form);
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

/** Typed words become tags at a space, a comma or Enter; each chip removes itself. */
function LanguageTags({ controller }: { controller: PersonalInfoController }): ReactNode {
  const c = useController(controller);
  const [typed, setTyped] = useState('');
  const [hint, setHint] = useState(false);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(hintTimer.current), []);
  const addTag = (text: string) => {
    const tag = text.trim();
    if (tag !== '') {
      controller.languageTags = [...controller.languageTags, tag];
      controller.update();
    }
  };
  const onChange = (value: string) => {
    const parts = value.split(/[ ,]/);
    if (parts.length === 1) {
      setTyped(value);
      return;
    }
    for (const part of parts.slice(0, -1)) addTag(part);
    setTyped(parts[parts.length - 1]);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    addTag(typed);
    setTyped('');
  };
  const remove = (index: number) => {
    controller.languageTags = controller.languageTags.filter((_, i) => i !== index);
    controller.update();
  };
  const showHint = () => {
    setHint(true);
    clearTimeout(hintTimer.current);
    hintTimer.current = setTimeout(() => setHint(false), TAG_HINT_MS);
  };
  return (
    <>
      <div className="step-heading-row">
        <h2 className="step-heading">{tr('Add Language')}</h2>
        <button type="button" className="tag-info" aria-label="Information" onClick={showHint}>
          <Icon path={mdiInformationOutline} size={18} color={greyText} />
        </button>
      </div>
      {hint && (
        <div className="tag-hint" role="tooltip">
          {tr('You can add multiple Tags, but each tags must be followed by pressing Enter. ')}
        </div>
      )}
      <div className="tag-input">
        {c.languageTags.length > 0 && (
          <div className="tag-row">
            {c.languageTags.map((tag, i) => (
              <span key={`${i}-${tag}`} className="tag-chip" onClick={() => remove(i)}>
                <span onClick={(e) => e.stopPropagation()}>{tag}</span>
                <button type="button" className="tag-remove" aria-label={`Remove ${tag}`} onClick={(e) => {
                  e.stopPropagation();
                  remove(i);
                }}>
                  <Icon path={mdiClose} size={14} color="#FFFFFF" />
                </button>
              </span>
            ))}
          </div>
        )}
        <input
          className="tag-text-input"
          aria-label={tr('Add Language')}
          enterKeyHint="enter"
          value={typed}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={onKeyDown}
        />
      </div>
    </>
  );
}

/** The password, kept out of the page's markup: the input is left uncontrolled. */
/** The shared field's colours, which follow dark mode even on this always-light page. */
function useFieldColors(): { background: string; color: string } {
  const dark = useColorNotifier().isDark;
  return { background: dark ? '#202427' : '#F5F5F5', color: dark ? '#FFFFFF' : '#000000' };
}

function FixedNumber({ ccode, phone, onTap }: { ccode: string; phone: string; onTap: () => void }): ReactNode {
  const colors = useFieldColors();
  return (
    <div className="textfield fixed-number" style={{ background: colors.background }} onClick={onTap}>
      <span className="field-box">
        <span className="field-row">
          <span className="field-ccode" dir="ltr" style={{ color: colors.color }}>
            {ccode}
          </span>
          <input className="field-input" readOnly placeholder={phone} aria-label={tr('Phone Number')} dir="ltr" />
        </span>
      </span>
    </div>
  );
}

function PasswordField({ controller, hidden, onFlip }: { controller: TextController; hidden: boolean; onFlip: () => void }): ReactNode {
  const colors = useFieldColors();
  const input = useRef<HTMLInputElement>(null);
  useEffect(
    () =>
      controller.subscribe(() => {
        if (input.current && input.current.value !== controller.text) input.current.value = controller.text;
      }),
    [controller],
  );
  return (
    <div className="textfield" style={{ background: colors.background }}>
      <label className="field-box">
        <span className="field-label">{tr('Enter Password')}</span>
        <span className="field-row">
          <input
            ref={input}
            className="field-input"
            style={{ color: colors.color, caretColor: colors.color }}
            type={hidden ? 'password' : 'text'}
            autoComplete="new-password"
            aria-label={tr('Enter Password')}
            onChange={(e) => {
              controller.text = e.target.value;
            }}
          />
          <button type="button" className="field-eye" aria-label={hidden ? 'Show password' : 'Hide password'} onClick={onFlip}>
            <Icon path={hidden ? mdiEyeOff : mdiEye} size={19} color={greyText} />
          </button>
        </span>
      </label>
    </div>
  );
}

/** The first sign-up step: personal details, zones, languages and a profile picture. */
export default function PersonalInfo({ phone, ccode }: { phone: string; ccode: string }): ReactNode {
  const handle = usePage();
  const [controllers] = useState(() => ({ form: put(PersonalInfoController), info: put(InfoDetailController) }));
  const c = useController(controllers.form);
  const info = useController(controllers.info);
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  useText(c.dateOfBirthController);

  const retry = useFirstLoad(controllers.info, () => controllers.info.infoDetailApi(handle));

  const datePicker = () => {
    const route: Route = { name: 'DateWheel', kind: 'sheet', dismissible: true, render: () => <DateWheel controller={controllers.form} /> };
    void nav.push(route, handle);
  };

  const getImage = () =>
    void pickPicture(handle, 'Nothing is Selected', (image) => {
      controllers.form.pickedImage = image;
      controllers.form.update();
    });

  const submit = async () => {
    const form = controllers.form;
    if (form.isLoading) return;
    if (!form.isComplete(phone)) {
      snackBar(handle, tr('Please Enter All Details'));
      return;
    }
    form.isLoading = true;
    form.update();
    const registered = await form.personalInfoApi(handle, ccode, phone);
    if (registered && handle.alive) {
      void nav.push(
        { name: 'RegisteredSheet', kind: 'sheet', dismissible: false, render: () => <RegisteredSheet controller={form} form={handle} /> },
        handle,
      );
    }
  };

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
