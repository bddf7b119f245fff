/*
 * Assembles the Request tab and ties the life of its HomeScreenState to that of the page. The
 * state object does the work behind the duty switch and the request list, while this component
 * keeps only whether the drawer is open.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { mdiBellOutline, mdiMenu } from '@mdi/js';
import { useController } from '../../core/controller';
import { tr } from '../../core/i18n';
import { pageRoute } from '../../core/named_navigation';
import { nav, useBackGuard, usePage } from '../../core/navigator';
import { appColor } from '../../utils/colors';
import { useColorNotifier } from '../../widget/dark_light_mode';
import { Icon } from '../../widget/icon';
import { DutySwitch } from './duty_switch';
import { HomeDrawer } from './home_drawer';
import { HomeScreenState } from './home_state';
import { RequestList } from './request_list';
import { SoundsOffBanner } from './sounds_off';
import './home.css';

/** The "Request" tab: the duty switch, the request list, the drawer and the live events. */
export default function HomeScreen(): ReactNode {
  const handle = usePage();
  // Created once per mount; the switch, list and drawer all receive this same object, so they act
  // on one connection and one duty status.
  const [state] = useState(() => new HomeScreenState(handle));
  useController(state);
  const notifier = useColorNotifier();
  const [drawerOpen, setDrawerOpen] = useState(false);

  useEffect(() => {
    // Connecting and tracking start in an effect, not in the constructor, because the constructor
    // runs during render. The matching dispose ends the scope under which the connection was
    // opened.
    state.initState();
    return () => state.dispose();
  }, [state]);

  // Returning true reports the back action as used up by closing the drawer; false lets it go on
  // as usual.
  const guard = useCallback(() => {
    if (!drawerOpen) return false;
    setDrawerOpen(false);
    return true;
  }, [drawerOpen]);
  // The guard is registered only while the drawer is open, so with it closed this screen does not
  // step into back navigation.
  useBackGuard(drawerOpen ? guard : undefined);

  const dark = notifier.isDark;
  return (
    <div className="home-screen" style={{ background: notifier.background }}>
      <h1 className="visually-hidden">{tr('Request')}</h1>
      <header className="home-bar" style={{ background: dark ? '#000000' : '#FFFFFF' }}>
        <button type="button" className="home-bar-button" aria-label="Menu" onClick={() => setDrawerOpen(true)}>
          <Icon path={mdiMenu} color={appColor} />
        </button>
        <DutySwitch state={state} />
        <button
          type="button"
          className="home-bell"
          aria-label={tr('Notification')}
          style={{ background: notifier.background }}
          onClick={() => void nav.push(pageRoute('notifications'), handle)}
        >
          <Icon path={mdiBellOutline} size={22} color={appColor} />
        </button>
      </header>
      <SoundsOffBanner />
      <main className="home-body">
        <RequestList state={state} />
      </main>
      {drawerOpen && <HomeDrawer state={state} close={() => setDrawerOpen(false)} />}
    </div>
  );
}
