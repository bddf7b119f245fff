import type { ReactNode } from 'react';
import { mdiArrowLeft } from '@mdi/js';
import { translations } from '../core/i18n';
import { nav, usePage } from '../core/navigator';
import { useColorNotifier } from './dark_light_mode';
import { Icon } from './icon';

/**
 * The records pages' app bar: black in dark mode, white in light mode, the title at the start and
 * a back arrow that closes the page only when a page lies below it.
 */
export function AppBar({ title, back = true, end }: { title: string; back?: boolean; end?: ReactNode }): ReactNode {
  const handle = usePage();
  const notifier = useColorNotifier();
  const dark = notifier.isDark;
  return (
    <header className="app-bar records-bar" style={{ background: dark ? '#000000' : '#FFFFFF', color: notifier.textColor }}>
      {back && (
        <button
          type="button"
          className="app-bar-back"
          aria-label="Back"
          onClick={() => {
            if (nav.canPop()) nav.back(undefined, handle);
          }}
        >
          <Icon path={mdiArrowLeft} color={dark ? '#FFFFFF' : '#000000'} style={{ transform: translations.rtl ? 'scaleX(-1)' : undefined }} />
        </button>
      )}
      <h1 className="app-bar-title gilroy-bold">{title}</h1>
      {end && <span className="app-bar-end">{end}</span>}
    </header>
  );
}
