/** A ride's stage flags: the ride owns them and hands them from its ride page to its completion page. */
export interface RideStageFlags {
  homeStatus: number;
  buttonStatus: number;
  addTime: number;
}

/** A page opened with nothing. */
export type NoParams = Record<string, never>;

/**
 * Every page that is opened by name, with what it is opened with. A new page or parameter is one
 * line here; `routes.tsx` alone says which module draws it.
 */
export interface PageParams {
  bottomBar: NoParams;
  login: NoParams;
  language: NoParams;
  otp: { otpCode: string };
  personalInfo: { phone: string; ccode: string };
  vehicleInfo: NoParams;
  bankInfo: NoParams;
  verificationProcess: NoParams;
  finalVerification: NoParams;
  payoutRequest: NoParams;
  cash: NoParams;
  cashHistory: NoParams;
  proofAdd: { documentName: string; requireImageSide: string; reqFieldName: string; inputRequire: string; documentId: string };
  history: NoParams;
  myAccount: NoParams;
  notifications: NoParams;
  pastDetail: { requestId: string };
  requestScreen: { requestid: string };
  rideScreen: { time: string; requestId: string; timeStatus?: string; flags: RideStageFlags };
  rideComplete: { requestId: string; customerId?: string; flags: RideStageFlags };
  chat: { receiverId: string };
}

export type PageName = keyof PageParams;

/** What a page is opened with: nothing to give for a page that takes nothing. */
export type ParamsOf<N extends PageName> = PageParams[N] extends NoParams ? [params?: NoParams] : [params: PageParams[N]];
