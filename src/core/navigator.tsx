import { createContext, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { nav, type PageHandle } from './page_stack';

// The stack itself knows nothing of drawing; pages, sheets and dialogs reach it and its hooks here.
export { nav, page, type EntryKind, type PageHandle, type Route } from './page_stack';

const PageContext = createContext<PageHandle | null>(null);

/** The handle of the page (or sheet) that this component is part of. */
export function usePage(): PageHandle {
  const handle = useContext(PageContext);
  if (!handle) throw new Error('usePage() outside a page');
  return handle;
}

/**
 * Lets a page handle the system back itself while it is mounted. Set as the page is drawn, not a
 * task later: a back pressed as an opened drawer appears must already reach it.
 */
export function useBackGuard(guard: (() => boolean) | undefined): void {
  const handle = usePage();
  useLayoutEffect(() => {
    nav.setGuard(handle, guard);
    return () => nav.setGuard(handle, undefined);
  }, [handle, guard]);
}

/** Whether a page lies over this one on the stack (a sheet or dialog does not cover it). */
export function useCovered(): boolean {
  const handle = usePage();
  const covered = () => {
    const entries = nav.getSnapshot();
    const at = entries.findIndex((e) => e.id === handle.id);
    return at >= 0 && entries.some((e, i) => i > at && e.kind === 'page');
  };
  return useSyncExternalStore(nav.subscribe, covered, covered);
}

/**
 * Draws the whole stack. Entries beneath the top page stay mounted but hidden and inert;
 * a sheet or dialog leaves the page under it visible.
 */
export function NavigatorHost({ closed }: { closed: (message: string) => ReactNode }): ReactNode {
  const entries = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  useEffect(() => nav.bindHistory(), []);
  if (nav.closedMessage !== undefined) return closed(nav.closedMessage);
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  return (
    <>
      {entries.map((entry, i) => {
        const covered = i < topPage;
        const isTop = i === entries.length - 1;
        const overlay = entry.kind !== 'page';
        return (
          <div
            key={entry.id}
            data-nav-entry={entry.name}
            data-nav-kind={entry.kind}
            className={overlay ? `nav-overlay nav-${entry.kind}` : 'nav-page'}
            data-nav-covered={covered || undefined}
            style={covered ? { visibility: 'hidden' } : undefined}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
            onClick={
              overlay && entry.route.dismissible
                ? (ev) => {
                    if (ev.target === ev.currentTarget) nav.close(entry);
                  }
                : undefined
            }
          >
            <PageContext.Provider value={entry}>{entry.route.render()}</PageContext.Provider>
          </div>
        );
      })}
    </>
  );
}

/**
 * The page's handle, alive only while this component is mounted too: a tab page that was
 * switched away from must not act on replies that arrive later, though its tab bar lives on.
 */
export function useMountedPage(): PageHandle {
  const page = usePage();
  const [handle] = useState(() => {
    const h = { id: page.id, name: page.name, mounted: true, get alive() { return page.alive && h.mounted; } };
    return h;
  });
  useEffect(() => {
    handle.mounted = true;
    return () => {
      handle.mounted = false;
    };
  }, [handle]);
  return handle;
}
