import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { tabs } from './app_state';
import { installPages } from './core/named_navigation';
import { nav, page, type Route } from './core/navigator';
import type { PageName, PageParams } from './core/page_params';
import { PageGuard } from './core/page_guard';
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

/** Which page each name opens: its name on the stack and the module that draws it. */
const pages: { [N in PageName]: { entry: string; load: Loader<PageParams[N]> } } = {
  bottomBar: { entry: 'BottomBarScreen', load: () => import('./bottom_navigation_bar') },
  login: { entry: 'LoginScreen', load: () => import('./screen/auth_screen/login_screen') },
  language: { entry: 'LanguageScreen', load: () => import('./screen/home/language_screen') },
  otp: { entry: 'OtpScreen', load: () => import('./screen/auth_screen/otp_screen') },
  personalInfo: { entry: 'PersonalInfo', load: () => import('./screen/auth_screen/personal_info') },
  vehicleInfo: { entry: 'VehicleInfoScreen', load: () => import('./screen/auth_screen/vehicle_info_screen') },
  bankInfo: { entry: 'BankInfoScreen', load: () => import('./screen/auth_screen/bank_info_screen') },
  verificationProcess: { entry: 'VerificationProcessScreen', load: () => import('./screen/auth_screen/verification_process_screen') },
  finalVerification: { entry: 'FinalVerificationScreen', load: () => import('./screen/auth_screen/final_verification_screen') },
  payoutRequest: { entry: 'PayoutRequestScreen', load: () => import('./screen/wallet/payout_request_screen') },
  cash: { entry: 'CashScreen', load: () => import('./screen/wallet/cash_screen') },
  cashHistory: { entry: 'CashHistoryScreen', load: () => import('./screen/wallet/cash_history_screen') },
  proofAdd: { entry: 'ProofAddScreen', load: () => import('./screen/auth_screen/proof_add_screen') },
  history: { entry: 'HistoryScreen', load: () => import('./screen/home/history_screen') },
  myAccount: { entry: 'MyAccountScreen', load: () => import('./screen/home/my_account_screen') },
  notifications: { entry: 'NotificationScreen', load: () => import('./screen/home/notification_screen') },
  pastDetail: { entry: 'PastDetailScreen', load: () => import('./screen/home/past_detail_screen') },
  requestScreen: { entry: 'MapScreen', load: () => import('./screen/map/map_screen') },
  rideScreen: { entry: 'MapRideScreen', load: () => import('./screen/map/map_ride_screen') },
  rideComplete: { entry: 'RideCompleteScreen', load: () => import('./screen/home/ride_complete_screen') },
  chat: { entry: 'ChatScreen', load: () => import('./screen/chat/chat_screen') },
};

function route<N extends PageName>(name: N, params: PageParams[N]): Route {
  const { entry, load } = pages[name];
  return lazyRoute(entry, load, params);
}

installPages({
  route,
  preload: (name) => void pages[name].load(),
  returnToMainTabs(from) {
    if (from && !from.alive) return;
    tabs.selectedTabIndex = 0;
    nav.replaceAll(route('bottomBar', {}), from);
  },
});
