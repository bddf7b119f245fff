/*
 * Takes a phone number and leads the user either to sign-up or to a password sign-in. CONTINUE
 * runs onContinue, which checks the form and hands the number to checkNumber. A new number goes on
 * to confirmNewNumber, which opens the code page or the personal details; other numbers need a
 * password and end in routeSignIn. The entries live on LoginController, where the code page looks
 * for them too, and handlers that change its plain properties call update() afterwards so that the
 * page redraws.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { mdiCheck, mdiEye, mdiEyeOff } from '@mdi/js';
import { LoginController } from '../../controller/login_controller';
import { MobileCheckController } from '../../controller/mobile_check_controller';
import { MsgOtpController } from '../../controller/msg_otp_controller';
import { OtpGetController } from '../../controller/otp_get_controller';
import { sendsCode } from '../../controller/send_code';
import { TwilioOtpController } from '../../controller/twilio_otp_controller';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import type { JsonObject } from '../../core/json';
import { nav, usePage } from '../../core/navigator';
import { put } from '../../core/registry';
import { useBoundInput, useText } from '../../core/text_controller';
import { pageRoute } from '../../core/named_navigation';
import { appColor, greyText } from '../../utils/colors';
import { button, snackBar, Spinner } from '../../widget/common';
import { told } from '../../widget/failure_notice';
import { Icon } from '../../widget/icon';
import { PhoneField } from '../../widget/phone_field';
import { useKeyboardLift } from '../../platform/keyboard';
import { sendCodeThrough } from './code_sending';
import { LoginSlides } from './login_slides';
import { signIn } from './sign_in';
import './auth.css';

/** Sign-in: the intro slides above the phone number, then the password once the number is known. */
export default function LoginScreen(): ReactNode {
  const handle = usePage();
  // The lazy initialiser keeps put from running on each render. It also keeps the controllers
  // object the same for the life of the page, so the clean-up effect that depends on it fires on
  // unmount and not after an ordinary redraw.
  const [controllers] = useState(() => ({
    login: put(LoginController),
    mobileCheck: put(MobileCheckController),
    otpGet: put(OtpGetController),
    msgOtp: put(MsgOtpController),
    twilioOtp: put(TwilioOtpController),
  }));
  const { mobileCheck, otpGet, msgOtp, twilioOtp } = controllers;
  const loginController = useController(controllers.login);
  const lift = useKeyboardLift();
  // Held in state and not in a ref, because PhoneField needs the element as its pickerHost: it is
  // null on the first render, and setting it triggers the render that passes the real one down.
  const [screen, setScreen] = useState<HTMLDivElement | null>(null);
  const termsAccepted = loginController.termsAccepted;
  useText(loginController.mobileController);
  const password = useBoundInput<HTMLInputElement>(loginController.passwordController);

  // A check, code send or sign-in under way: further taps on CONTINUE are ignored.
  const inFlight = useRef(false);
  // The drawn twin of inFlight. The ref changes at once and stops a second submit before React has
  // rendered again; this state swaps the button for the spinner. Both are set and cleared together
  // in onContinue.
  const [working, setWorking] = useState(false);

  // The typed password and code do not outlive the page, even where its controllers stay registered.
  useEffect(
    () => () => {
      controllers.login.passwordController.clear();
      controllers.login.forgetCode();
    },
    [controllers],
  );

  /** A sign-in reply, "Result" true or not, leads to the page its "status" names. */
  const routeSignIn = (reply: JsonObject): void => {
    // Matching is strict and on strings: Result true with status '0' opens bottomBar, Result false
    // with '3' opens bankInfo, but a numeric 3 would match nothing. An unmatched pair leaves the
    // user on this page.
    const status = reply.status;
    if (reply.Result === true && status === '0') nav.replaceAll(pageRoute('bottomBar'), handle);
    else if (reply.Result === false && status === '2') nav.replaceAll(pageRoute('vehicleInfo'), handle);
    else if (reply.Result === false && status === '3') nav.replaceAll(pageRoute('bankInfo'), handle);
    else if (reply.Result === false && status === '4') nav.replaceAll(pageRoute('verificationProcess'), handle);
    else if (reply.Result === false && status === '5') nav.replaceAll(pageRoute('finalVerification'), handle);
    else if (reply.Result === false && status === '6') {
      // Status '6' stays here and puts the form back to the number alone. The next CONTINUE checks
      // the number again and, if it is still known, shows an empty password field.
      loginController.passwordShown = false;
      loginController.passwordController.clear();
    }
    loginController.notBusy = true;
    loginController.update();
  };

  // Asks which service sends codes and acts on the name in the reply's message. A name accepted by
  // sendsCode leads to the code page, 'No Auth' goes straight to the personal details, and another
  // name leaves the page as it is.
  const confirmNewNumber = async (ccode: string, number: string): Promise<void> => {
    const service = await told(undefined, otpGet.otpGetApi());
    if (service.kind !== 'success' || !handle.alive) return;
    const named = service.body.message;
    if (sendsCode(named)) {
      // The dial code and number are joined with no separator. An undefined result means there is
      // no code to compare with, so the code page is not opened.
      const otp = await sendCodeThrough(named, { msgOtp, twilioOtp }, ccode + number);
      if (otp === undefined) return;
      // Pushed on top and not swapped in, so going back returns to this form. The promise is not
      // awaited, which lets the finally in onContinue end the spinner without waiting on the
      // pushed page.
      void nav.push(pageRoute('otp', { otpCode: otp }), handle);
      loginController.notBusy = true;
      loginController.update();
    } else if (named === 'No Auth') {
      nav.replaceAll(pageRoute('personalInfo', { phone: number, ccode }), handle);
      loginController.notBusy = true;
      loginController.update();
    }
  };

  const checkNumber = async (ccode: string, number: string): Promise<void> => {
    // A refusal is the answer for a new number.
    const checked = await told(undefined, mobileCheck.mobileCheckApi(ccode, number));
    // Both kinds carry a body that can be read below. Other outcomes have no answer about the
    // number, and a closed page must not navigate or show messages.
    if ((checked.kind !== 'success' && checked.kind !== 'refused') || !handle.alive) return;
    const reply = checked.body;
    // Only this pair marks a number as new. Other answers fall through to the password step.
    if (reply.Result === false && reply.status === '1') {
      await confirmNewNumber(ccode, number);
      return;
    }
    loginController.passwordShown = true;
    loginController.update();
    // Read after the awaited check, so what was typed meanwhile counts. On the first CONTINUE for
    // a known number the field has only just appeared and the text is empty, so the user is asked
    // for the password; the second CONTINUE checks the number again and signs in.
    const password = loginController.passwordController.text;
    if (password === '' || number === '') {
      snackBar(handle, tr('Enter Password'));
      return;
    }
    // Mind the order: the password stands between the dial code and the number, unlike in
    // checkNumber.
    const signedIn = await signIn(loginController, handle, ccode, password, number);
    // A refused sign-in is routed too, because its status names the sign-up step to resume. When
    // signIn gives undefined, nothing is routed.
    if (signedIn?.kind === 'success' || signedIn?.kind === 'refused') routeSignIn(signedIn.body);
  };

  const onContinue = async (): Promise<void> => {
    // The form's submit event also ends up here, so hiding the button behind the spinner would not
    // be enough to stop a second run.
    if (inFlight.current) return;
    const number = loginController.mobileController.text;
    if (number === '') {
      loginController.passwordShown = false;
      loginController.passwordController.clear();
      loginController.update();
      snackBar(handle, tr('Enter Mobile Number'));
      return;
    }
    // Hides the password field but keeps its text, unlike the empty-number case above. Once the
    // box is ticked, CONTINUE can sign in without the password being typed again.
    if (!loginController.termsAccepted) {
      loginController.passwordShown = false;
      loginController.update();
      snackBar(handle, tr('Please Accept Terms and Conditions'));
      return;
    }
    inFlight.current = true;
    setWorking(true);
    try {
      await checkNumber(loginController.ccode, number);
    } finally {
      // Runs on each way out of checkNumber, early returns and exceptions included; otherwise the
      // button would stay a spinner and later taps would be ignored.
      inFlight.current = false;
      setWorking(false);
    }
  };

  return (
    <div className="login-screen" ref={setScreen}>
      <LoginSlides handle={handle} />

      <form
        className="login-sheet"
        style={lift ? { transform: `translateY(${-lift}px)` } : undefined}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state held in memory.
          e.preventDefault();
          void onContinue();
        }}
      >
        <h1 className="login-title">{tr('Sign In')}</h1>
        <label className="login-label">{tr('Phone Number')}</label>
        <PhoneField
          pickerHost={screen}
          controller={loginController.mobileController}
          onNumberChange={(dialCode) => {
            loginController.ccode = dialCode;
            loginController.update();
          }}
        />
        {loginController.passwordShown && (
          <div className="password-field">
            <input
              className="password-input auth-input"
              type={loginController.passwordObscured ? 'password' : 'text'}
              autoComplete="current-password"
              aria-label={tr('Enter Password')}
              placeholder={tr('Enter Password')}
              {...password}
            />
            <button
              type="button"
              className="password-eye"
              aria-label={loginController.passwordObscured ? 'Show password' : 'Hide password'}
              onClick={() => {
                loginController.passwordObscured = !loginController.passwordObscured;
                loginController.update();
              }}
            >
              <Icon path={loginController.passwordObscured ? mdiEyeOff : mdiEye} size={19} color={greyText} />
            </button>
          </div>
        )}
        <div className="terms-row">
          <label className="terms-check">
            <input
              type="checkbox"
              checked={termsAccepted}
              onChange={(e) => loginController.checkTermsAndCondition(e.target.checked)}
            />
            <span className={termsAccepted ? 'check-box check-box-on' : 'check-box'} aria-hidden>
              {termsAccepted && <Icon path={mdiCheck} size={14} color="#FFFFFF" />}
            </span>
          </label>
          <div className="terms-text">
            <div>
              {/* The blanks between the parts collapse with the texts' own, and stand in where a translation lost them. */}
              <span className="terms-grey">{tr('By Singing up I agree to ')}</span>{' '}
              <span className="terms-link">{tr('Terms Of Use ')}</span>{' '}
              <span className="terms-grey">{tr('and')}</span>
            </div>
            <div className="terms-link terms-second">{tr('Privacy Policy')}</div>
          </div>
        </div>
        <div className="continue-area">
          {loginController.notBusy && !working ? (
            button(appColor, () => void onContinue(), tr('CONTINUE'))
          ) : (
            <div className="continue-busy">
              <Spinner size={36} stroke={4} />
            </div>
          )}
        </div>
      </form>
    </div>
  );
}
