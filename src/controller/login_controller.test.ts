/*
 * Checks the password sign-in from the page's helper down to the stored data, and then the number
 * check, the service query and the two code senders. `answer` stubs `fetch` with one fixed reply
 * and records the requests in `posted`; `stored`, `pushRecord` and `snacks` read back what the
 * call left in the data store, the push record and the snack bar. The stub must be in place before
 * a controller is called. Storage is emptied before each test, and the stubs and spies are undone
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config/config';
import { getData, save } from '../config/data_store';
import { BACKEND_PANEL_MESSAGE, NO_CONNECTION_MESSAGE, UNREADABLE_REPLY_MESSAGE } from '../core/http';
import { encodeJson } from '../core/json';
import { messenger } from '../core/messenger';
import type { PageHandle } from '../core/navigator';
import { keyValueStore } from '../platform/storage';
import { LoginController } from './login_controller';
import { MobileCheckController } from './mobile_check_controller';
import { MsgOtpController } from './msg_otp_controller';
import { OtpGetController } from './otp_get_controller';
import { TwilioOtpController } from './twilio_otp_controller';
import { sendCodeThrough } from '../screen/auth_screen/code_sending';
import { signIn as passwordSignIn } from '../screen/auth_screen/sign_in';
import { told } from '../widget/failure_notice';

/**
 * `alive` is true because failure reporting may stay silent for a page that has gone, and these
 * tests need to see the messages.
 */
const page: PageHandle = { id: 1, name: 'LoginScreen', alive: true };

// Wire text on purpose: the stored record must keep "150.0", member order and unknown members.
const DRIVER_TEXT =
  '{"id":12,"profile_image":"p.png","first_name":"Ravi","last_name":"Kumar","email":"r@x.in","primary_ccode":"+91",' +
  '"primary_phoneNo":"9876543210","secound_ccode":"","secound_phoneNo":"","password":"driver123","nationality":"Indian",' +
  '"date_of_birth":"1990-7-4","com_address":"a","zone":"1","language":"en","vehicle_image":"v.png","vehicle":"1",' +
  '"vehicle_number":"GJ05","car_color":"White","passenger_capacity":"4","vehicle_prefrence":"1","iban_number":"IN",' +
  '"bank_name":"SBI","account_hol_name":"Ravi","vat_id":"G","status":"1","approval_status":"1","wallet":150.0,' +
  '"latitude":"21.1","longitude":"72.8","fstatus":"1","extra_member":{"kept":true}}';
/**
 * Only the password member and its comma are cut out, so comparing with this text also proves
 * member order, the unknown member and the number form: a plain parse and stringify would turn
 * 150.0 into 150.
 */
const STORED_TEXT = DRIVER_TEXT.replace('"password":"driver123",', '');
const GENERAL_TEXT = '{"site_currency":"₹","one_app_id":"push-app","one_api_key":"push-key"}';

/**
 * `result` lands unquoted as a JSON boolean and `status` as quoted text. The general part is
 * included whatever the result, so a refusal built here carries a currency and push id too.
 */
const signIn = (result: boolean, status: string, driver = DRIVER_TEXT) =>
  `{"ResponseCode":200,"Result":${result},"message":"Welcome","general":${GENERAL_TEXT},"status":"${status}","driver_data":${driver}}`;

let posted: { url: string; body: string }[];

function answer(status: number, text: string): void {
  // Unlike a queue, this gives the same reply to every call, so an unwanted extra request shows up
  // only in `posted`.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    posted.push({ url, body: String(init.body ?? '') });
    return new Response(text, { status });
  });
}

/** The push layer's record on the phone; the store is emptied before each test. */
const pushRecord = () => JSON.parse(localStorage.getItem('korvane.kv.PushCalls') ?? '[]');
const snacks = () => vi.mocked(messenger.showSnackBar).mock.calls.map(([text]) => text);
/**
 * The value is compared in its encoded form, so a stored string comes back with its quotes, as in
 * '"₹"'. A missing key stays undefined and cannot be mistaken for stored text.
 */
const stored = (key: string) => {
  const value = getData.read(key);
  return value === undefined ? undefined : encodeJson(value);
};

beforeEach(() => {
  posted = [];
  localStorage.clear();
  keyValueStore.reload();
  vi.spyOn(messenger, 'showSnackBar');
});

// Restoring the messenger here means the next `spyOn` starts with no recorded calls, so `snacks`
// sees one test's messages only.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('LoginController.loginApi', () => {
  it('stores the record as sent less its password, sets up push and clears the sign-in flag', async () => {
    answer(200, signIn(true, '0'));
    const login = new LoginController();
    // The helper takes the password before the phone number, while the posted body has the phone
    // first.
    const result = await passwordSignIn(login, page, '+91', 'driver123', '9876543210');

    expect(posted).toEqual([{ url: `${Config.baseUrl}login`, body: '{"ccode":"+91","phone":"9876543210","password":"driver123"}' }]);
    // The result keeps the reply text whole, password included; it is the stored record and the
    // model that must be free of it.
    expect(result?.reply.text).toBe(signIn(true, '0'));
    expect(stored('UserLogin')).toBe(STORED_TEXT);
    expect(stored('Currency')).toBe('"₹"');
    expect(stored('OneSignal')).toBe('"push-app"');
    // The controller reads this setting again after saving the reply, and before push is set up.
    // In another order, push would start without the id that has just arrived.
    expect(Config.oneSignal).toBe('push-app');
    // The order matters as well as the content. Login_ID is the text "12" taken from the stored
    // record, so the record has to be saved before the tags are sent.
    expect(pushRecord()).toEqual([
      { call: 'setLogLevel', level: 6 },
      { call: 'initialize', appId: 'push-app' },
      { call: 'requestPermission', fallbackToSettings: true },
      { call: 'addTags', tags: { subscription_user_Type: 'driver', Login_ID: '12' } },
    ]);
    expect(localStorage.getItem('korvane.prefs.UserLogin')).toBe('false');
    expect(snacks()).toEqual(['Welcome']);
    // `notBusy` starts out true and is left false by a success; a refusal does the same.
    expect([login.passwordShown, login.notBusy]).toEqual([true, false]);
    expect(encodeJson(login.loginModel?.toJson())).not.toMatch(/driver123|push-key/);
  });

  it('stores a "Result" false reply as it is, without reading it, and leaves push and the flag alone', async () => {
    const odd = DRIVER_TEXT.replace('"email":"r@x.in"', '"email":null');
    answer(200, signIn(false, '3', odd));
    // Set to "true" beforehand, because a success writes "false" here: if the refusal touched the
    // flag, the check below would notice.
    localStorage.setItem('korvane.prefs.UserLogin', 'true');
    const login = new LoginController();
    await passwordSignIn(login, page, '+91', 'driver123', '9876543210');

    expect(stored('UserLogin')).toBe(odd.replace('"password":"driver123",', ''));
    expect(stored('Currency')).toBe('"₹"');
    expect(pushRecord()).toEqual([]);
    expect(localStorage.getItem('korvane.prefs.UserLogin')).toBe('true');
    expect(login.notBusy).toBe(false);
    expect(login.loginModel).toBeUndefined();
  });

  it('keeps the stored record when a refusal carries none', async () => {
    // The refusal below has no driver record, so this one must survive. A part missing from the
    // reply never erases its stored value.
    save('UserLogin', { id: 7 });
    answer(200, '{"ResponseCode":200,"Result":false,"message":"Invalid password","status":"6"}');
    await passwordSignIn(new LoginController(), page, '+91', 'wrong', '9876543210');
    expect(stored('UserLogin')).toBe('{"id":7}');
    expect(snacks()).toEqual(['Invalid password']);
  });

  // The first reply has a perfectly readable body, so the status alone must reject it. The last is
  // valid JSON whose id is the text "12" where the model needs a number.
  it.each([
    { name: 'HTTP 500', status: 500, text: signIn(true, '0'), shown: BACKEND_PANEL_MESSAGE },
    { name: 'a 200 reply that is no JSON', status: 200, text: '<html>oops</html>', shown: UNREADABLE_REPLY_MESSAGE },
    { name: 'a "Result" true reply its model cannot read', status: 200, text: signIn(true, '0', DRIVER_TEXT.replace('"id":12', '"id":"12"')), shown: UNREADABLE_REPLY_MESSAGE },
  ])('$name changes nothing and says why', async ({ status, text, shown }) => {
    save('UserLogin', { id: 7 });
    answer(status, text);
    const login = new LoginController();
    const notified = vi.fn();
    // Counts the controller's updates. Only a success or a refusal announces a change, so these
    // failures must leave the count at 0.
    login.subscribe(notified);

    expect((await passwordSignIn(login, page, '+91', 'driver123', '9876543210'))?.kind).not.toMatch(/success|refused/);
    expect(stored('UserLogin')).toBe('{"id":7}');
    expect(stored('Currency')).toBeUndefined();
    expect(pushRecord()).toEqual([]);
    expect(snacks()).toEqual([shown]);
    expect([login.notBusy, login.loginModel, notified.mock.calls.length]).toEqual([true, undefined, 0]);
  });

  it('says so when no reply arrives at all', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    expect((await passwordSignIn(new LoginController(), page, '+91', 'driver123', '9876543210'))?.kind).toBe('transport');
    expect(snacks()).toEqual([NO_CONNECTION_MESSAGE]);
  });

  it('does not post a second sign-in while one is in flight', async () => {
    // Assigned when the stubbed `fetch` runs, and holds the reply back until the test calls it.
    // That keeps the first sign-in in flight while the second is tried.
    let release!: () => void;
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      posted.push({ url, body: String(init.body) });
      await new Promise<void>((r) => (release = r));
      return new Response(signIn(true, '0'), { status: 200 });
    });
    const login = new LoginController();
    const first = passwordSignIn(login, page, '+91', 'driver123', '9876543210');
    expect(await passwordSignIn(login, page, '+91', 'driver123', '9876543210')).toBeUndefined();
    // `release` does not exist until the first request has reached `fetch`; calling it earlier
    // would throw.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    release();
    expect(await first).toBeDefined();
    expect(posted).toHaveLength(1);
  });
});

describe('the number check and the code operations', () => {
  // `returned` says whether the reply text reaches the caller. A refusal with "status" "1" does,
  // and shows no message, whereas the two failures give no text and one snack bar each.
  it.each([
    { name: 'a number check refused with "status" "1" is handed back', status: 200, text: '{"ResponseCode":200,"Result":false,"message":"New number","status":"1"}', returned: true, shown: [] },
    { name: 'a number check that is no JSON', status: 200, text: 'oops', returned: false, shown: [UNREADABLE_REPLY_MESSAGE] },
    { name: 'a number check answered 500', status: 500, text: '{}', returned: false, shown: [BACKEND_PANEL_MESSAGE] },
  ])('$name', async ({ status, text, returned, shown }) => {
    answer(status, text);
    const result = await told(undefined, new MobileCheckController().mobileCheckApi('+91', '9000000001'));
    expect(result.kind === 'success' || result.kind === 'refused' ? result.reply.text : undefined).toBe(returned ? text : undefined);
    expect(snacks()).toEqual(shown);
    expect(posted[0].body).toBe('{"primary_ccode":"+91","primary_phoneNo":"9000000001","secound_ccode":"","secound_phoneNo":"","password":""}');
  });

  // The service name travels in the reply's message. A refusal says nothing to the driver, but a
  // "ResponseCode" sent as text makes the whole reply unreadable, and that is told.
  it.each([
    { name: 'names the service', text: '{"ResponseCode":200,"Result":true,"message":"Twilio"}', returned: 'Twilio', shown: [] },
    { name: 'ends quietly on "Result" false', text: '{"ResponseCode":200,"Result":false,"message":"off"}', returned: undefined, shown: [] },
    { name: 'says so when the reply cannot be read', text: '{"ResponseCode":"200","Result":true,"message":"MSG91"}', returned: undefined, shown: [UNREADABLE_REPLY_MESSAGE] },
  ])('the service query $name', async ({ text, returned, shown }) => {
    answer(200, text);
    const reply = await told(undefined, new OtpGetController().otpGetApi());
    expect(reply.kind === 'success' ? reply.body.message : undefined).toBe(returned);
    expect(snacks()).toEqual(shown);
  });

  // `name` doubles as the endpoint in the expected address. `as const` keeps the literal types, so
  // `service` is not widened to any string.
  const senders = [
    { name: 'msg91', service: 'MSG91' as const },
    { name: 'twilio', service: 'Twilio' as const },
  ];

  // Two services times three replies give six cases. The code is text so that "012345" keeps its
  // leading zero; the number 12345 counts as unreadable and no code is returned.
  it.each(
    senders.flatMap(({ name, service }) => [
      { name: `${name} sent`, endpoint: name, service, text: '{"ResponseCode":200,"Result":true,"message":"Otp sent","otp":"012345"}', returned: true, shown: ['Otp sent'] },
      { name: `${name} refused`, endpoint: name, service, text: '{"ResponseCode":200,"Result":false,"message":"Limit reached"}', returned: false, shown: ['Limit reached'] },
      { name: `${name} with a numeric code`, endpoint: name, service, text: '{"ResponseCode":200,"Result":true,"message":"Otp sent","otp":12345}', returned: false, shown: [UNREADABLE_REPLY_MESSAGE] },
    ]),
  )('the code send: $name', async ({ endpoint, service, text, returned, shown }) => {
    answer(200, text);
    const senders = { msgOtp: new MsgOtpController(), twilioOtp: new TwilioOtpController() };
    expect(await sendCodeThrough(service, senders, '+919000000001')).toBe(returned ? '012345' : undefined);
    // Both controllers were handed over, so comparing the full list proves that only the chosen
    // service was asked, and just once.
    expect(posted).toEqual([{ url: `${Config.baseUrl}${endpoint}`, body: '{"phoneno":"+919000000001"}' }]);
    expect(snacks()).toEqual(shown);
  });
});
