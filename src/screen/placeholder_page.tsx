/*
 * Draws a simple page with a title bar, an optional back arrow and whatever children it is given,
 * in light or dark colours. The flags let a caller opt out of translation, of dark colours and of
 * loading the dark mode setting.
 */
import { useEffect, type ReactNode } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { nav, usePage } from '../core/navigator';
import { Icon } from '../widget/icon';
import { tr } from '../core/i18n';
import { getDarkMode, useColorNotifier } from '../widget/dark_light_mode';

/** A page that is not built yet: its title on the shared colours, so the routes to it work. */
export function PlaceholderPage({
  title,
  translated = true,
  followsDarkMode = true,
  loadsDarkMode = followsDarkMode,
  children,
  back = false,
}: {
  title: string;
  translated?: boolean;
  followsDarkMode?: boolean;
  /**
   * Defaults to followsDarkMode, so a page that stays light does not load the setting unless asked
   * to; passing it explicitly separates the two.
   */
  loadsDarkMode?: boolean;
  children?: ReactNode;
  /** Pages pushed over another get a back arrow. */
  back?: boolean;
}): ReactNode {
  const notifier = useColorNotifier();
  useEffect(() => {
    if (loadsDarkMode) void getDarkMode();
  }, [loadsDarkMode]);
  // Without followsDarkMode the page stays black on white whatever the notifier says.
  const dark = followsDarkMode && notifier.isDark;
  return (
    <div className="placeholder-page" style={{ background: dark ? notifier.background : '#FFFFFF', color: dark ? notifier.textColor : '#000000' }}>
      <header className="placeholder-bar" style={{ background: dark ? notifier.containerColor : '#FFFFFF' }}>
        {back && <PlaceholderBack />}
        <h1>{translated ? tr(title) : title}</h1>
      </header>
      <div className="placeholder-body">{children}</div>
    </div>
  );
}

function PlaceholderBack(): ReactNode {
  // Read in its own component, so usePage runs just for pages that show the arrow.
  const handle = usePage();
  return (
    <button type="button" className="app-bar-back placeholder-back" aria-label="Back" onClick={() => nav.back(undefined, handle)}>
      <Icon path={mdiArrowLeft} />
    </button>
  );
}
