import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { tabs } from './app_state';
import { nav, page, type PageHandle, type Route } from './core/navigator';
import { Spinner } from './widget/common';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

const lazyCache = new Map<Loader<never>, ComponentType<never>>();

/** A page whose code loads on demand, with a spinner while it arrives. */
function lazyRoute<P extends object>(name: string, loader: Loader<P>, props: P): Route {
  let Component = lazyCache.get(loader as Loader<never>) as ComponentType<P> | undefined;
  if (!Component) {
    Component = lazy(loader);
    lazyCache.set(loader as Loader<never>, Component as ComponentType<never>);
  }
  const Page = Component;
  return page(name, (): ReactNode => (
    <Suspense fallback={<PageLoading />}>
      <Page {...props} />
    </Suspense>
  ));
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
