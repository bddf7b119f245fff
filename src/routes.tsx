import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { tabs } from './app_state';
import { installNavigation } from './core/named_navigation';
import { nav, page, type PageHandle, type Route } from './core/navigator';
import { PageGuard } from './core/page_guard';
import type { RideFlags } from './screen/map/ride_flags';
import { Spinner } from './widget/common';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

const lazyCache = new Map<Loader<never>, ComponentType<never>>();

/** Set once any page's code failed to arrive: the browser may keep that failure for the session. */
let codeLoadFailed = false;

function lazyFor<P>(loader: Loader<P>): ComponentType<P> {
  let found = lazyCache.get(loader as Loader<never>) as ComponentType<P> | undefined;
  if (!found) {
    found = lazy(() =>
      loader().catch((error: unknown) => {
        codeLoadFailed = true;
        throw error;
      }),
    );
    lazyCache.set(loader as Loader<never>, found as ComponentType<never>);
  }
  return found;
}

/**
 * Try again after a failure. A page that failed to draw is simply made anew. Code that failed to
 * arrive may stay failed inside the browser (its module map keeps the failed import, also for the
 * modules that chunk imports), so the application is loaded afresh once the server answers; the
 * splash then rebuilds the stack from what is stored.
 */
export async function retryPage(remount: () => void, reload: () => void = () => location.reload()): Promise<void> {
  if (!codeLoadFailed) {
    remount();
    return;
  }
  try {
    const probe = await fetch(location.href, { method: 'HEAD', cache: 'no-store' });
    if (probe.ok) reload();
  } catch {
    // Still offline: the failure view stays, and the driver can try again.
  }
}

/** Loads a page's code on demand, with a spinner meanwhile and a way to try again if it fails. */
function LazyPage<P extends object>({ loader, props }: { loader: Loader<P>; props: P }): ReactNode {
  const [attempt, setAttempt] = useState(0);
  const Page = lazyFor(loader);
  const retry = () =>
    void retryPage(() => {
      lazyCache.delete(loader as Loader<never>);
      setAttempt((n) => n + 1);
    });
  return (
    <PageGuard key={attempt} onRetry={retry}>
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    </PageGuard>
  );
}

function lazyRoute<P extends object>(name: string, loader: Loader<P>, props: P): Route {
  return page(name, (): ReactNode => <LazyPage loader={loader} props={props} />);
}

function PageLoading(): ReactNode {
  return (
    <div className="page-loading">
      <Spinner />
    </div>
  );
}

const bottomBar = () => import('./bottom_navigation_bar');
const login = () => import('./screen/auth_screen/login_screen');
const language = () => import('./screen/home/language_screen');
const otp = () => import('./screen/auth_screen/otp_screen');
const personalInfo = () => import('./screen/auth_screen/personal_info');
const vehicleInfo = () => import('./screen/auth_screen/vehicle_info_screen');
const bankInfo = () => import('./screen/auth_screen/bank_info_screen');
const verificationProcess = () => import('./screen/auth_screen/verification_process_screen');
const finalVerification = () => import('./screen/auth_screen/final_verification_screen');
const payoutRequest = () => import('./screen/wallet/payout_request_screen');
const cash = () => import('./screen/wallet/cash_screen');
const cashHistory = () => import('./screen/wallet/cash_history_screen');
const proofAdd = () => import('./screen/auth_screen/proof_add_screen');
const history = () => import('./screen/home/history_screen');
const myAccount = () => import('./screen/home/my_account_screen');
const notifications = () => import('./screen/home/notification_screen');
const pastDetail = () => import('./screen/home/past_detail_screen');
const mapScreen = () => import('./screen/map/map_screen');
const mapRideScreen = () => import('./screen/map/map_ride_screen');
const rideComplete = () => import('./screen/home/ride_complete_screen');
const chat = () => import('./screen/chat/chat_screen');

/** The pages other pages open, by name; each loads its code when first opened. */
export const routes = {
  bottomBar: () => lazyRoute('BottomBarScreen', bottomBar, {}),
  login: () => lazyRoute('LoginScreen', login, {}),
  language: () => lazyRoute('LanguageScreen', language, {}),
  otp: (otpCode: string) => lazyRoute('OtpScreen', otp, { otpCode }),
  personalInfo: (phone: string, ccode: string) =>
    lazyRoute('PersonalInfo', personalInfo, { phone, ccode }),
  vehicleInfo: () => lazyRoute('VehicleInfoScreen', vehicleInfo, {}),
  bankInfo: () => lazyRoute('BankInfoScreen', bankInfo, {}),
  verificationProcess: () => lazyRoute('VerificationProcessScreen', verificationProcess, {}),
  finalVerification: () => lazyRoute('FinalVerificationScreen', finalVerification, {}),
  payoutRequest: () => lazyRoute('PayoutRequestScreen', payoutRequest, {}),
  cash: () => lazyRoute('CashScreen', cash, {}),
  cashHistory: () => lazyRoute('CashHistoryScreen', cashHistory, {}),
  proofAdd: (documentName: string, requireImageSide: string, reqFieldName: string, inputRequire: string, documentId: string) =>
    lazyRoute('ProofAddScreen', proofAdd, { documentName, requireImageSide, reqFieldName, inputRequire, documentId }),
  history: () => lazyRoute('HistoryScreen', history, {}),
  myAccount: () => lazyRoute('MyAccountScreen', myAccount, {}),
  notifications: () => lazyRoute('NotificationScreen', notifications, {}),
  pastDetail: (requestId: string) => lazyRoute('PastDetailScreen', pastDetail, { requestId }),
  requestScreen: (requestid: string) => lazyRoute('MapScreen', mapScreen, { requestid }),
  rideScreen: (time: string, requestId: string, timeStatus: string | undefined, flags: RideFlags) =>
    lazyRoute('MapRideScreen', mapRideScreen, { time, requestId, timeStatus, flags }),
  rideComplete: (requestId: string, customerId: string | undefined, flags: RideFlags) =>
    lazyRoute('RideCompleteScreen', rideComplete, { requestId, customerId, flags }),
  chat: (receiverId: string) => lazyRoute('ChatScreen', chat, { receiverId }),
};

/** Starts loading a page's code early, e.g. during the splash screen's wait. */
export function preload(which: 'bottomBar' | 'login'): void {
  void (which === 'bottomBar' ? bottomBar() : login());
}

/** Return to the main tabs: the first tab, and a new tab bar in place of the whole stack. */
export function returnToMainTabs(from?: PageHandle): void {
  if (from && !from.alive) return;
  tabs.selectedTabIndex = 0;
  nav.replaceAll(routes.bottomBar(), from);
}

installNavigation('mainTabs', returnToMainTabs);
