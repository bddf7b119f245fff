import { nav } from './core/navigator';
import { rideFlags } from './app_state';
import { routes } from './routes';

// Pages the browser tests open directly, as the drawer, the bell and the ride page will; nothing else.
const OPENABLE = {
  history: () => routes.history(),
  myAccount: () => routes.myAccount(),
  notifications: () => routes.notifications(),
  pastDetail: (requestId: string) => routes.pastDetail(String(requestId)),
  chat: (receiverId: string) => routes.chat(String(receiverId)),
  // As the request screen opens an accepted ride: the time in minutes.
  rideScreen: (time: string, requestId: string) => {
    rideFlags.homeStatus = 0;
    return routes.rideScreen(time, requestId, undefined);
  },
} as const;

/**
 * Lets an automated browser (navigator.webdriver) push one of the pages above. A driver's own
 * browser never has the hook, and the hook can do nothing the application's menus cannot.
 */
export function installTestHook(): void {
  if (!navigator.webdriver) return;
  (window as unknown as Record<string, unknown>).__korvaneOpen = (name: string, ...args: string[]) => {
    const open = OPENABLE[name as keyof typeof OPENABLE] as ((...a: string[]) => ReturnType<typeof routes.history>) | undefined;
    if (open && nav.top) void nav.push(open(...args));
  };
}
