/*
 * Draws the main screen: the page of the chosen tab above a bar of four buttons. The choice lives
 * outside the component, in tabs of app_state, so other code can change it too; a tap writes it
 * there and the subscription brings it back as a render. While another page covers this screen,
 * the tab shown stays as it was. The bar's measured height is shared through a CSS variable on the
 * document root.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode, type RefObject } from 'react';
import { tabs } from './app_state';
import { BackGroundMessageController } from './controller/background_message_controller';
import { tr } from './core/i18n';
import { useCovered } from './core/navigator';
import { put } from './core/registry';
import { onAppPaused } from './platform/device';
import { appColor } from './utils/colors';
import { getDarkMode, useColorNotifier } from './widget/dark_light_mode';
import { TintedImage } from './widget/icon';
import HomeScreen from './screen/home/home_screen';
import MyEarning from './screen/earning/my_earning';
import RatingScreen from './screen/rating/rating_screen';
import WalletScreen from './screen/wallet/wallet_screen';

interface Tab {
  label: string;
  image: string;
  selectedImage: string;
  page: ComponentType;
  /**
   * Ends up in the label's class name: 2 gives tab-label-2.
   */
  lines: number;
}

/**
 * The position here is the value held in tabs.selectedTabIndex, so reordering the entries changes
 * what a stored index means: 0 is Request and 3 is Wallet. Request uses one image for both states,
 * so its colour alone marks it as active.
 */
const TABS: Tab[] = [
  { label: 'Request', image: 'request.svg', selectedImage: 'request.svg', page: HomeScreen, lines: 2 },
  { label: 'My Earning', image: 'earning.svg', selectedImage: 'earning_fill.svg', page: MyEarning, lines: 1 },
  { label: 'My Review', image: 'rating.svg', selectedImage: 'rating_filled.svg', page: RatingScreen, lines: 1 },
  { label: 'Wallet', image: 'wallet.svg', selectedImage: 'wallet_filled.svg', page: WalletScreen, lines: 1 },
];

/** Publishes the bar's height, so snack bars float above it while it is shown. */
function useTabBarHeight(bar: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = bar.current;
    // Without ResizeObserver the variable is not set here, and the bar itself still works.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      document.documentElement.style.setProperty('--tab-bar-height', `${el.offsetHeight}px`);
    });
    // Observing also reports the initial size, so the height is published without waiting for a
    // change.
    observer.observe(el);
    return () => observer.disconnect();
  }, [bar]);
}

/** The signed-in driver's home: four tabs, and a report to the backend whenever the app is paused. */
export default function BottomBarScreen(): ReactNode {
  // The initialiser form keeps put from being called again at each re-render, and the controller
  // stays the same object for the effect below.
  const [backGroundMessageController] = useState(() => put(BackGroundMessageController));
  const notifier = useColorNotifier();
  const selected = useSyncExternalStore(tabs.subscribe, () => tabs.selectedTabIndex);
  // A bar under another page keeps its tab; it takes up the chosen one when it is shown again.
  const covered = useCovered();
  // Holds the last index chosen while uncovered. Example: with Wallet (3) open beneath another
  // page, a change to 0 leaves shown at 3; the render that follows uncovering sets it to 0 and the
  // page switches. A ref is enough because the values that matter, selected and covered, cause the
  // renders.
  const shown = useRef(selected);
  if (!covered) shown.current = selected;
  const bar = useRef<HTMLElement>(null);
  useTabBarHeight(bar);

  useEffect(() => {
    void getDarkMode();
    // What onAppPaused returns becomes the effect's cleanup, so the pause listener goes away with
    // this screen.
    return onAppPaused(() => void backGroundMessageController.backgroundUpdateApi());
  }, [backGroundMessageController]);

  // The shared index is a plain number that any code may set; one outside 0 to 3, such as -1 or 4,
  // falls back to the first tab.
  const index = shown.current >= 0 && shown.current < TABS.length ? shown.current : 0;
  const Page = TABS[index].page;
  return (
    <div className="bottom-bar-screen">
      <div className="tab-body">
        {/* Keyed by tab: the page left is disposed and the chosen one created anew. */}
        <Page key={index} />
      </div>
      <nav ref={bar} className="tab-bar" style={{ background: notifier.containerColor }} role="tablist">
        {TABS.map((tab, i) => {
          // Compared with index, not with selected, so the highlighted button matches the page on
          // display even while the bar is covered.
          const active = i === index;
          const color = active ? appColor : notifier.textColor;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={active}
              className="tab"
              style={{ color }}
              onClick={() => {
                // Goes through the setter, which tells the subscribers; that notice is what makes
                // this component render the new tab.
                tabs.selectedTabIndex = i;
              }}
            >
              <TintedImage src={`/assets/image/${active ? tab.selectedImage : tab.image}`} size={24} color={color} />
              <span className={`tab-label tab-label-${tab.lines}`}>{tr(tab.label)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
