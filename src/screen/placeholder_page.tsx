import { useEffect, type ReactNode } from 'react';
import { tr } from '../core/i18n';
import { getDarkMode, useColorNotifier } from '../widget/dark_light_mode';

/** A page that is not built yet: its title on the shared colours, so the routes to it work. */
export function PlaceholderPage({
  title,
  translated = true,
  followsDarkMode = true,
  loadsDarkMode = followsDarkMode,
  children,
}: {
  title: string;
  translated?: boolean;
  followsDarkMode?: boolean;
  loadsDarkMode?: boolean;
  children?: ReactNode;
}): ReactNode {
  const notifier = useColorNotifier();
  useEffect(() => {
    if (loadsDarkMode) void getDarkMode();
  }, [loadsDarkMode]);
  const dark = followsDarkMode && notifier.isDark;
  return (
    <div className="placeholder-page" style={{ background: dark ? notifier.background : '#FFFFFF', color: dark ? notifier.textColor : '#000000' }}>
      <header className="placeholder-bar" style={{ background: dark ? notifier.containerColor : '#FFFFFF' }}>
        <h1>{translated ? tr(title) : title}</h1>
      </header>
      <div className="placeholder-body">{children}</div>
    </div>
  );
}
