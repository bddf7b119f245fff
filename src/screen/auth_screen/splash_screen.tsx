/*
 * Gets a start position, then decides between sign-in and the tab bar. Each attempt asks for
 * permission and a fix: a refusal ends the app with a message, a failure shows its reason with a
 * retry button, and a success stores the position and starts the decision step. The page's
 * data-stage follows this path from locating to waiting or problem. Separately, the launch screen
 * that covers the page is dismissed once the logo is decoded or has failed to load.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { loginSharedPreferencesGet, startPosition } from '../../app_state';
import { pageRoute, preload } from '../../core/named_navigation';
import { nav, usePage, type PageHandle } from '../../core/navigator';
import { dismissLaunchScreen } from '../../platform/launch_screen';
import { checkPermission, permissionAndFix } from '../../platform/position';

export const SPLASH_WAIT_MS = 2000;

/** Shown, with a way to try again, when no start position can be had. */
const POSITION_PROBLEMS: Record<string, string> = {
  unavailable: 'Your location is switched off or cannot be found. Turn on location, then tap Try again.',
  timeout: 'Your position could not be found in time. Move to an open place, then tap Try again.',
  unsupported: 'This phone offers no location service, which Korvane needs to work.',
};

export const LOCATION_NEEDED_MESSAGE =
  'Korvane needs your location to work. Allow location access for Korvane in your phone settings, then open it again.';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The decision step: once the start position is held, sign-in or the tab bar after two seconds. */
async function initialization(handle: PageHandle, onWaiting: () => void): Promise<void> {
  const signInNeeded = await loginSharedPreferencesGet();
  // The waiting stage begins only after the stored sign-in state has been read, not when the
  // position arrives.
  onWaiting();
  // Preloading before the delay lets the next page load during the two seconds instead of after
  // them.
  preload(signInNeeded ? 'login' : 'bottomBar');
  await delay(SPLASH_WAIT_MS);
  nav.replace(signInNeeded ? pageRoute('login') : pageRoute('bottomBar'), { from: handle, plain: true });
}

export default function SplashScreen(): ReactNode {
  const handle = usePage();
  const [problem, setProblem] = useState<string>();
  const [attempt, setAttempt] = useState(0);
  const [waiting, setWaiting] = useState(false);

  const getCurrentLatAndLong = useCallback(async () => {
    await checkPermission();
    const fix = await permissionAndFix();
    // The permission prompt and the position search can take long; if the page has gone by then,
    // the result is dropped and no navigation starts.
    if (!handle.alive) return;
    if (fix.kind === 'denied') {
      nav.closeApplication(LOCATION_NEEDED_MESSAGE);
      return;
    }
    if (fix.kind === 'failed') {
      setProblem(POSITION_PROBLEMS[fix.reason]);
      return;
    }
    // The first position found is kept: a later run with a value already held leaves it as it is.
    // Testing for undefined, not for falsiness, lets a latitude of 0 count as held.
    if (startPosition.splashLatitude === undefined) {
      startPosition.splashLatitude = fix.position.latitude;
      startPosition.splashLongitude = fix.position.longitude;
    }
    void initialization(handle, () => setWaiting(true));
  }, [handle]);

  useEffect(() => {
    void getCurrentLatAndLong();
  }, [attempt, getCurrentLatAndLong]);

  // The served page's launch screen covers this one, drawn the same, until its logo can be shown too.
  const logo = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // A failed decode is turned into a normal result, so a missing logo still uncovers the page.
    // Leaving the page early dismisses the launch screen too, so that call can happen twice.
    const shown = logo.current ? logo.current.decode().catch(() => undefined) : Promise.resolve();
    void shown.then(dismissLaunchScreen);
    return dismissLaunchScreen;
  }, []);

  return (
    <div className="splash" data-stage={problem ? 'problem' : waiting ? 'waiting' : 'locating'}>
      <img ref={logo} src="/assets/image/app_logo.svg" alt="" className="splash-logo" />
      <div className="splash-title">Korvane</div>
      <div className="splash-tagline">Be the Captain of Every Journey</div>
      {problem && (
        <div className="splash-problem" role="alert">
          <p>{problem}</p>
          <button
            type="button"
            className="splash-retry"
            onClick={() => {
              setProblem(undefined);
              // The number itself is not shown; changing it reruns the effect that looks for the
              // position. Clearing the problem first takes the page back to the locating stage.
              setAttempt((n) => n + 1);
            }}
          >
            Try again
          </button>
        </div>
      )}
    </div>
  );
}

/** The terminal state of a refused location permission: a web page cannot close itself. */
export function ClosedScreen({ message }: { message: string }): ReactNode {
  // Nothing is waited for here: the launch screen goes as soon as this screen mounts, so it cannot
  // cover the message.
  useEffect(dismissLaunchScreen, []);
  return (
    <div className="closed-screen" role="alert" data-closed>
      <img src="/assets/image/app_logo.svg" alt="" className="splash-logo" />
      <p>{message}</p>
    </div>
  );
}
