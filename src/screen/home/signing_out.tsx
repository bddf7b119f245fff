import type { ReactNode } from 'react';
import { tr } from '../../core/i18n';
import type { Route } from '../../core/navigator';
import { Spinner } from '../../widget/common';
import { useColorNotifier } from '../../widget/dark_light_mode';

function SigningOut(): ReactNode {
  const notifier = useColorNotifier();
  return (
    <div className="signing-out" role="status" aria-busy="true" style={{ background: notifier.isDark ? '#000000' : '#FFFFFF', color: notifier.textColor }}>
      <Spinner size={28} stroke={3} />
      <span className="signing-out-text">{tr('LogOut')}</span>
    </div>
  );
}

/** Stands over every page from LogOut until the sign-in page replaces them, so the old session takes no taps. */
export function signingOutRoute(): Route {
  // The ended session's pages lie beneath: not even the back key may reach them.
  return { name: 'SigningOut', kind: 'dialog', guard: () => true, render: () => <SigningOut /> };
}
