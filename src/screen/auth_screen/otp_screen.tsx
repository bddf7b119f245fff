/*
 * Compares the typed digits with the code handed over by the sign-in page, and on a match replaces
 * the whole stack with the personal details. A one-second timer counts down to the moment when
 * Resend appears; resendCode then restarts the count, asks again which service to use and swaps in
 * the new code. The entry, number and dial code are read from LoginController, while the expected
 * code stays in a ref on this page. Leaving the page stops the timer and forgets the code
 * everywhere it was held.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { LoginController } from '../../controller/login_controller';
import { MsgOtpController } from '../../controller/msg_otp_controller';
import { OtpGetController } from '../../controller/otp_get_controller';
import { sendsCode } from '../../controller/send_code';
import { TwilioOtpController } from '../../controller/twilio_otp_controller';
import { useController } from '../../core/controller';
import { tr, translations } from '../../core/i18n';
import { nav, usePage } from '../../core/navigator';
import { put } from '../../core/registry';
import { pageRoute } from '../../core/named_navigation';
import { appColor } from '../../utils/colors';
import { button, snackBar } from '../../widget/common';
import { CodeBoxes } from '../../widget/code_boxes';
import { told } from '../../widget/failure_notice';
import { Icon } from '../../widget/icon';
import { sendCodeThrough } from './code_sending';
import './auth.css';

const CODE_LENGTH = 6;
const RESEND_AFTER_SECONDS = 30;

/**
 * Confirms a new number with the code the backend sent. The code is held in memory only while
 * this page is open and is never drawn, logged or stored.
 */
export default function OtpScreen({ otpCode }: { otpCode: string }): ReactNode {
  const handle = usePage();
  const [controllers] = useState(() => ({
    login: put(LoginController),
    otpGet: put(OtpGetController),
    msgOtp: put(MsgOtpController),
    twilioOtp: put(TwilioOtpController),
  }));
  const { otpGet, msgOtp, twilioOtp } = controllers;
  const loginController = useController(controllers.login);

  // A ref, because a resend replaces the code without anything on screen depending on it. The
  // otpCode prop only gives the starting value; later changes to the prop are not picked up.
  const code = useRef(otpCode);
  const [secondsRemaining, setSecondsRemaining] = useState(RESEND_AFTER_SECONDS);
  const [enableResend, setEnableResend] = useState(false);
  // The count the timer works on. The interval callback lives across renders and would see an old
  // secondsRemaining, so it reads and lowers this ref, then copies it to the state for drawing.
  const seconds = useRef(RESEND_AFTER_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // A resend under way: no second code is asked for until its replies are in.
  const resending = useRef(false);
  const [resendBusy, setResendBusy] = useState(false);

  const stopTimer = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const startTimer = useCallback(() => {
    // Clears a running interval first, so a restart never leaves two of them lowering the same
    // count.
    stopTimer();
    timer.current = setInterval(() => {
      // Tested before lowering: ticks 1 to 30 take the count from 30 to 0, and tick 31 enables
      // Resend. The 0 is therefore shown for about a second.
      if (seconds.current < 1) {
        setEnableResend(true);
        stopTimer();
      } else {
        seconds.current -= 1;
        setSecondsRemaining(seconds.current);
      }
    }, 1000);
  }, [stopTimer]);

  const forgetCode = useCallback(() => {
    code.current = '';
    controllers.login.forgetCode();
    controllers.msgOtp.forgetCode();
    controllers.twilioOtp.forgetCode();
  }, [controllers]);

  useEffect(() => {
    // Drops an entry left from an earlier visit before the user types. Only the login controller
    // is told here; the full forgetCode would also blank the expected code in the ref.
    controllers.login.forgetCode();
    startTimer();
    return () => {
      stopTimer();
      forgetCode();
    };
  }, [controllers, startTimer, stopTimer, forgetCode]);

  const onCodeChange = (value: string): void => {
    loginController.enteredOtp = value;
    loginController.update();
  };

  const onContinue = (): void => {
    if (!handle.alive) return;
    const entered = loginController.enteredOtp;
    // Must come before the comparison: forgetCode sets the expected code to an empty string, which
    // an empty entry would otherwise equal.
    if (entered === '') {
      snackBar(handle, tr('Please Enter OTP'));
    } else if (entered === code.current) {
      // Taken before forgetCode and replaceAll, so the next page gets its values whatever those
      // calls reset.
      const phone = loginController.mobileController.text;
      const ccode = loginController.ccode;
      forgetCode();
      nav.replaceAll(pageRoute('personalInfo', { phone, ccode }), handle);
    } else {
      snackBar(handle, tr('Enter Correct OTP'));
    }
  };

  const resendCode = async (): Promise<void> => {
    if (resending.current) return;
    resending.current = true;
    setResendBusy(true);
    // The request starts first and is awaited further down, so the countdown restarts at the tap
    // and not when the reply arrives. If the request fails, the user still waits out the new
    // countdown before Resend returns.
    const query = told(undefined, otpGet.otpGetApi());
    seconds.current = RESEND_AFTER_SECONDS;
    setSecondsRemaining(RESEND_AFTER_SECONDS);
    setEnableResend(false);
    startTimer();
    try {
      const service = await query;
      if (service.kind !== 'success' || !handle.alive) return;
      const named = service.body.message;
      // Returning here, as with a failed query, leaves the earlier code in force; the finally
      // block still ends the busy state.
      if (!sendsCode(named)) return;
      const phoneno = loginController.ccode + loginController.mobileController.text;
      const otp = await sendCodeThrough(named, { msgOtp, twilioOtp }, phoneno);
      if (!handle.alive) {
        // The page closed while the code was on its way: drop it rather than keep it.
        msgOtp.forgetCode();
        twilioOtp.forgetCode();
        return;
      }
      // Without a new code the old one stays valid, so a failed resend does not lock out a user
      // who already has the first message.
      if (otp !== undefined) code.current = otp;
    } finally {
      resending.current = false;
      // The ref is released in any case, but the state is set only while the page is still open.
      if (handle.alive) setResendBusy(false);
    }
  };

  const goBack = (): void => {
    // Does nothing when no page lies below, so the stack is never emptied.
    if (nav.canPop()) nav.close(handle);
  };

  const number = loginController.mobileController.text;
  return (
    <div className="otp-screen">
      <header className="otp-bar top-bar">
        <button type="button" className="otp-back" aria-label="Back" onClick={goBack}>
          <Icon path={mdiArrowLeft} size={20} color="#000000" style={{ transform: translations.rtl ? 'scaleX(-1)' : undefined }} />
        </button>
      </header>
      <div className="otp-body">
        <h1 className="otp-title">{tr('Verification Code')}</h1>
        <p className="otp-grey">{tr('We have sent the code verification to')}</p>
        <p className="otp-grey">
          {tr('your number ')}{' '}
          <span className="otp-number" dir="ltr">
            {loginController.ccode} {number}
          </span>
        </p>
        <CodeBoxes
          controller={loginController.otpController}
          length={CODE_LENGTH}
          onChange={onCodeChange}
          label={tr('Verification Code')}
        />
        {!enableResend && <div className="otp-countdown" dir="auto">
            {tr(` ${secondsRemaining} Seconds`)}
          </div>}
        <div className="otp-space" />
        {button(appColor, onContinue, tr('CONTINUE'))}
        <div className="otp-resend-line">
          <span className="otp-grey">{tr('Didn’t receive the code? ')}</span>
          {enableResend && !resendBusy && (
            <button type="button" className="otp-resend" onClick={() => void resendCode()}>
              {tr('Resend')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
