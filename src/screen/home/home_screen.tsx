import { useEffect, type ReactNode } from 'react';
import { nav, usePage } from '../../core/navigator';
import { tr } from '../../core/i18n';
import { preferences } from '../../platform/storage';
import { routes } from '../../routes';
import { setDarkMode, useColorNotifier, colorNotifier } from '../../widget/dark_light_mode';
import { PlaceholderPage } from '../placeholder_page';

/** The request tab. Until the duty screen lands it offers the language entry of its drawer. */
export default function HomeScreen(): ReactNode {
  const handle = usePage();
  const notifier = useColorNotifier();
  useEffect(() => {
    // The home screen alone also carries the stored choice into the map style flag.
    void preferences.getBool('setIsDark').then((stored) => {
      if (stored !== undefined) setDarkMode(stored);
      colorNotifier.setIsDark(stored ?? false);
    });
  }, []);
  return (
    <PlaceholderPage title="Request" loadsDarkMode={false}>
      <button type="button" className="placeholder-link" style={{ color: notifier.textColor }} onClick={() => nav.push(routes.language(), handle)}>
        {tr('Language')}
      </button>
    </PlaceholderPage>
  );
}
