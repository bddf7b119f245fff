import { initPlatformState, loginSharedPreferencesSet } from '../app_state';
import { Config } from '../config/config';
import { save } from '../config/data_store';
import { driverIdText } from '../config/driver';
import { Controller } from '../core/controller';
import { isJsonObject, type JsonObject } from '../core/json';
import { postOperation, type Result, SNACK_BAR } from '../core/operation';
import { session } from '../core/session';
import { TextController } from '../core/text_controller';
import { LoginModel } from '../model/login_model';
import { push } from '../platform/push';

/** The record as the backend sent it, member order and number forms kept, less its password. */
export function withoutPassword(record: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(record)) if (key !== 'password') out[key] = value;
  return out;
}

/**
 * Stores what a sign-in reply carries: the driver record, the currency and the push id.
 * A part the reply lacks leaves the stored value as it was. A stored record begins the driver's
 * session: what the sign-in page said before is not theirs.
 */
function storeSignInReply(body: JsonObject): void {
  const driver = body.driver_data;
  if (isJsonObject(driver)) {
    session.begin();
    save('UserLogin', withoutPassword(driver));
  }
  const general = body.general;
  if (!isJsonObject(general)) return;
  if (typeof general.site_currency === 'string') save('Currency', general.site_currency);
  if (typeof general.one_app_id === 'string') save('OneSignal', general.one_app_id);
}

/** The sign-in form's state, shared by the sign-in and code screens, and the password sign-in. */
export class LoginController extends Controller {
  ccode = '';
  termsAccepted = false;
  passwordShown = false;
  passwordObscured = true;
  notBusy = true;
  mobileController = new TextController();
  passwordController = new TextController();
  otpController = new TextController();
  enteredOtp = '';
  /** The last readable sign-in reply with "Result" true; it holds neither password nor push key. */
  loginModel: LoginModel | undefined;

  private signingIn = false;

  /**
   * Posts "login". Any HTTP 200 reply with a record is stored, also when "Result" is false (the
   * unfinished sign-up steps need the driver id); the sign-in page routes by those replies.
   * Nothing while a sign-in is under way.
   */
  async loginApi(ccode: string, password: string, phone: string): Promise<Result<LoginModel> | undefined> {
    // One sign-in at a time: a second tap must not post the password again.
    if (this.signingIn) return undefined;
    this.signingIn = true;
    try {
      const result = await postOperation('login', { ccode, phone, password }, LoginModel.fromJson, { failures: SNACK_BAR });
      if (result.kind === 'success') {
        this.loginModel = result.model;
        storeSignInReply(result.body);
        Config.oneSignal = Config.readOneSignal();
        initPlatformState();
        void push.addTags({ subscription_user_Type: 'driver', Login_ID: driverIdText() ?? '' });
        this.passwordShown = true;
        loginSharedPreferencesSet(false);
        this.notBusy = false;
        this.update();
      } else if (result.kind === 'refused') {
        storeSignInReply(result.body);
        this.notBusy = false;
        this.update();
      }
      return result;
    } finally {
      this.signingIn = false;
    }
  }

  checkTermsAndCondition(value: boolean | null | undefined): void {
    this.termsAccepted = value ?? false;
    this.update();
  }

  /** Drops the typed code once the code screen is done with it. */
  forgetCode(): void {
    this.enteredOtp = '';
    this.otpController.clear();
  }

  override onClose(): void {
    this.passwordController.clear();
    this.forgetCode();
  }
}
