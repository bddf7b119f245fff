/*
 * Answers the sign-in calls: number check, one-time codes and login. The driver is looked up by
 * country code and phone number, and the status member of the answer tells the app which case it
 * met. Codes are kept in the shared state by phone number.
 */
import { randomInt } from 'node:crypto';
import type { Handler } from '../endpoints.ts';
import { envelope, field } from '../envelope.ts';
import { findDriver, type BackendState } from '../state.ts';

/** Where the stand-in tells a person at its console each code it "sends" (npm start sets it). */
export const codeConsole: { print?: (line: string) => void } = {};

/**
 * A fixed code in the state wins over a random one. Random codes are padded to six digits, so 4821
 * becomes "004821", and a new code replaces the earlier one for that phone.
 */
function sendCode({ state, body }: { state: BackendState; body: unknown }) {
  const phone = field(body, 'phoneno');
  const otp = state.fixedOtp ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.otpSent[phone] = otp;
  codeConsole.print?.(`code for ${phone}: ${otp}`);
  return envelope(200, true, 'Otp sent successfully', { otp });
}

export const authEndpoints: Record<string, Handler> = {
  background_update: () => envelope(200, true, 'Status updated'),

  mobile_check: ({ state, body }) =>
    findDriver(state, field(body, 'primary_ccode'), field(body, 'primary_phoneNo'))
      ? envelope(200, true, 'Mobile number already registered', { status: '0' })
      : envelope(200, false, 'New number', { status: '1' }),

  otp_detail: ({ state }) => envelope(200, true, state.otpService),

  msg91: sendCode,
  twilio: sendCode,

  login: ({ state, body }) => {
    const driver = findDriver(state, field(body, 'ccode'), field(body, 'phone'));
    if (!driver) return envelope(200, false, 'Mobile number not registered', { status: '1' });
    const general = { ...state.settings };
    if (driver.record.password !== field(body, 'password')) {
      return envelope(200, false, 'Invalid password', { status: '6', general });
    }
    const data = { general, driver_data: { ...driver.record } };
    // A stage other than "0" means registration is unfinished: Result is false, yet the driver
    // data is still sent along with the stage as status.
    if (driver.stage !== '0') {
      return envelope(200, false, 'Please complete your registration', { status: driver.stage, ...data });
    }
    return envelope(200, true, 'Login successfully', { status: '0', ...data });
  },
};
