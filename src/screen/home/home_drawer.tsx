/*
 * Builds the side menu of the home screen, with the driver's profile on top and rows that open
 * pages, switch dark mode, sign out or delete the account. Whether the drawer is open belongs to
 * the parent, so the drawer can only ask to be closed through the close callback. Sign-out and
 * deletion receive the home state, since they work on it rather than on the drawer. Deletion goes
 * through a separate dialog page first.
 */
import { useState, type ReactNode } from 'react';
import { mdiAccount } from '@mdi/js';
import { Config } from '../../config/config';
import { driverRecord } from '../../config/driver';
import { tr } from '../../core/i18n';
import { nav, usePage, type PageHandle, type Route } from '../../core/navigator';
import { preferences } from '../../platform/storage';
import { pageRoute } from '../../core/named_navigation';
import { appColor, greyText } from '../../utils/colors';
import { button, homeDrawer } from '../../widget/common';
import { colorNotifier, darkMode, setDarkMode, useColorNotifier } from '../../widget/dark_light_mode';
import { Icon, TintedImage } from '../../widget/icon';
import type { HomeScreenState } from './home_state';
import { deleteAccount, signOut } from './sign_out';

/**
 * Makes stored profile fields printable whatever their type: null and undefined become empty text
 * instead of the words "null" or "undefined", and a number such as 91 becomes "91".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The profile picture, over a placeholder that stays when the picture cannot be loaded. */
function ProfilePicture({ path }: { path: string }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  // Once set, the image element is removed, which leaves the placeholder icon visible rather than
  // a broken picture.
  const [failed, setFailed] = useState(false);
  return (
    <span className="drawer-picture">
      <Icon path={mdiAccount} size={34} color="#BDBDBD" />
      {path && !failed && (
        <img
          src={`${Config.serverRoot}${path}`}
          alt=""
          className={loaded ? 'drawer-picture-img drawer-picture-shown' : 'drawer-picture-img'}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </span>
  );
}

/** The confirmation of an account deletion; "Yes, Remove" acts once. */
function DeleteDialog({ state }: { state: HomeScreenState }): ReactNode {
  // The dialog is rendered as a page of its own, so this handle stands for the dialog, and closing
  // it on Cancel leaves the home screen beneath in place.
  const handle = usePage();
  const notifier = useColorNotifier();
  return (
    <div className="delete-dialog" role="dialog" aria-modal="true" style={{ background: notifier.isDark ? '#000000' : '#FFFFFF' }}>
      <span className="delete-dialog-logo">
        <img src="/assets/image/app_logo.svg" alt="" />
      </span>
      <p dir="auto" className="delete-dialog-question" style={{ color: notifier.isDark ? '#FFFFFF' : '#000000' }}>
        Are you sure you want to delete account?
      </p>
      <div className="delete-dialog-buttons">
        {button('#F44336', () => nav.close(handle), 'Cancel')}
        {button(appColor, () => void deleteAccount(state), 'Yes, Remove')}
      </div>
    </div>
  );
}

/** The home screen's side drawer: who is signed in, the pages it leads to, dark mode, sign-out and deletion. */
export function HomeDrawer({ state, close }: { state: HomeScreenState; close: () => void }): ReactNode {
  const handle = usePage();
  const notifier = useColorNotifier();
  // With no stored driver the empty object lets the header render with blank fields instead of
  // failing on a missing record.
  const record = driverRecord() ?? {};
  // The switch reads darkMode, a module variable that React does not watch. Raising this counter
  // forces a render that picks up the new value; the count itself is never read.
  const [, redraw] = useState(0);

  const setDark = (value: boolean) => {
    close();
    // The variable is changed before the redraw and before the notifier is told, so whatever
    // renders as a result already sees the new mode.
    setDarkMode(value);
    redraw((n) => n + 1);
    colorNotifier.setIsDark(value);
    // Saved without waiting, so the colours change at once. The home state's getDarkMode reads
    // this same key when the Request tab is next set up, which is how the choice lasts.
    void preferences.setBool('setIsDark', value);
  };
  const askDeletion = () => {
    close();
    // The home state is captured by the render function because the dialog lives outside the
    // drawer and needs it for deleteAccount, even after the drawer has closed.
    void nav.push({ name: 'AccountDeleteDialog', kind: 'dialog', render: () => <DeleteDialog state={state} /> }, handle);
  };
  // Wraps an action into a click handler that closes the drawer first, so the drawer is not left
  // open over the home screen when the driver returns from the page opened.
  const then = (open: () => void) => () => {
    close();
    open();
  };
  const push = (route: Route, from: PageHandle) => void nav.push(route, from);

  return (
    <div className="drawer-shade" onClick={(e) => e.target === e.currentTarget && close()}>
      <nav className="home-drawer" aria-label="Menu" style={{ background: notifier.background }}>
        <div className="drawer-header">
          <ProfilePicture path={text(record.profile_image)} />
          <div className="drawer-name">{`${text(record.first_name)} ${text(record.last_name)}`}</div>
          <div className="drawer-phone">
            <bdi>{`${text(record.primary_ccode)} ${text(record.primary_phoneNo)}`}</bdi>
          </div>
        </div>
        {homeDrawer(handle, '/assets/image/current_booking.svg', then(() => push(pageRoute('bottomBar'), handle)), tr('Current Booking'))}
        {homeDrawer(handle, '/assets/image/drawer.svg', () => push(pageRoute('history'), handle), tr('History'))}
        {homeDrawer(handle, '/assets/image/my_account.svg', then(() => push(pageRoute('myAccount'), handle)), tr('My Account'))}
        {homeDrawer(handle, '/assets/image/globe-earth.svg', then(() => push(pageRoute('language'), handle)), tr('Language'))}
        <div className="drawer-row">
          <TintedImage src="/assets/image/moon.svg" size={25} color={appColor} />
          <span className="drawer-row-title" style={{ color: notifier.textColor }}>
            {tr('Dark Mode')}
          </span>
          <button
            type="button"
            role="switch"
            aria-checked={darkMode}
            aria-label={tr('Dark Mode')}
            className="drawer-switch"
            onClick={() => setDark(!darkMode)}
          >
            <span className="drawer-switch-track" style={{ background: darkMode ? appColor : greyText }}>
              <span className="drawer-switch-thumb" />
            </span>
          </button>
        </div>
        <button type="button" className="drawer-row drawer-logout" onClick={then(() => void signOut(state))}>
          <TintedImage src="/assets/image/log-out.svg" size={25} color="#F44336" />
          <span className="drawer-row-title">{tr('LogOut')}</span>
        </button>
        <div className="drawer-delete">
          <button type="button" className="drawer-delete-button" onClick={askDeletion}>
            Delete Account
          </button>
        </div>
        <div className="drawer-version">{tr('V 1.3')}</div>
      </nav>
    </div>
  );
}
