/*
 * Exercises the page stack, its React host and the controller registry together, on fake timers.
 * The registry cases use the stack without rendering: a controller is looked up while some page is
 * on top, and the operation that removes the page decides when the controller is unregistered and
 * closed. The navigator cases either render NavigatorHost and change the stack inside act, or
 * drive the stack directly and compare the names left on it. The stack and the registry are shared
 * by all cases, so both are reset before each one.
 */
import { act, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { nav, NavigatorHost, page, usePage, type PageHandle } from './navigator';
import { put, registry } from './registry';

/**
 * Starts are counted on the class, so a second instance would show up; closes are counted on the
 * instance, so a double close of the same one would.
 */
class A extends Controller {
  static inits = 0;
  closeCount = 0;
  onInit() {
    A.inits++;
  }
  onClose() {
    this.closeCount++;
  }
}
class B extends Controller {}

const flush = () => act(() => vi.runAllTimers());

beforeEach(() => {
  vi.useFakeTimers();
  nav.reset();
  registry.reset();
  A.inits = 0;
});
afterEach(() => vi.useRealTimers());

describe('registry', () => {
  it('hands out one instance per type and starts it once', () => {
    nav.push(page('P', () => null));
    const first = put(A);
    expect(put(A)).toBe(first);
    expect(A.inits).toBe(1);
  });

  it('a controller leaves with the page current at its first lookup, closing afterwards', () => {
    nav.push(page('Bottom', () => null));
    const bottom = put(A);
    nav.push(page('Top', () => null));
    expect(put(A)).toBe(bottom); // the top page shares it
    const top = put(B);
    nav.back();
    // Unregistering is immediate but closing waits for a timer: right after back() the type is
    // already free while its instance is still open.
    expect(registry.isRegistered(B)).toBe(false);
    expect(registry.find(A)).toBe(bottom);
    expect(top.isClosed).toBe(false);
    vi.runAllTimers();
    expect(top.isClosed).toBe(true);
  });

  it.each([
    { name: 'replace', op: () => nav.replace(page('Next', () => null)) },
    { name: 'replaceAll', op: () => nav.replaceAll(page('Next', () => null)) },
  ])('$name removes the old controllers before the next page registers', ({ op }) => {
    nav.push(page('Old', () => null));
    const old = put(A);
    op();
    // Looked up before any timer runs: the old instance must already be unregistered, or the next
    // page would get a controller that is about to close.
    const fresh = put(A);
    expect(fresh).not.toBe(old);
    vi.runAllTimers();
    expect(old.closeCount).toBe(1);
    expect(fresh.isClosed).toBe(false);
  });

  it('pages placed by a plain replacement keep their controllers, also through a whole-stack replace', () => {
    nav.push(page('Splash', () => null));
    nav.replace(page('Login', () => null), { plain: true });
    // Looked up while Login is current, yet replaceAll does not take it away. Without `plain` the
    // same lookup would belong to its page and leave with it, as in the case above.
    const kept = put(A);
    nav.replaceAll(page('Tabs', () => null));
    expect(put(A)).toBe(kept);
  });
});

describe('navigator', () => {
  // Shows ticking in its text and mounting in the log. The effect depends on `name` and `log`, so
  // a caller must pass the same array on each render, or the interval restarts and the log gains
  // entries.
  function Counter({ name, log }: { name: string; log: string[] }) {
    const [n, setN] = useState(0);
    useEffect(() => {
      log.push(`mount ${name}`);
      const t = setInterval(() => setN((x) => x + 1), 1000);
      return () => {
        clearInterval(t);
        log.push(`unmount ${name}`);
      };
    }, [name, log]);
    return <span data-testid={name}>{n}</span>;
  }

  it('keeps pages beneath mounted and running, hides them, and closes only the top', () => {
    const log: string[] = [];
    const view = render(<NavigatorHost closed={(m) => <p>{m}</p>} />);
    // push returns a promise that settles when the entry closes; `void` keeps act from receiving
    // it and turning asynchronous.
    act(() => void nav.push(page('First', () => <Counter name="first" log={log} />)));
    act(() => void nav.push(page('Second', () => <Counter name="second" log={log} />)));
    act(() => vi.advanceTimersByTime(3000));
    expect(view.getByTestId('first').textContent).toBe('3'); // its timer kept running beneath
    const entries = view.container.querySelectorAll('[data-nav-entry]');
    expect((entries[0] as HTMLElement).style.visibility).toBe('hidden');
    expect(entries[0].hasAttribute('inert')).toBe(true);
    act(() => nav.back());
    // No `unmount first` and no second `mount first`: covering First and uncovering it again did
    // not remount it.
    expect(log).toEqual(['mount first', 'mount second', 'unmount second']);
  });

  it('a sheet leaves the page under it visible; browser back closes the top entry', () => {
    const view = render(<NavigatorHost closed={(m) => <p>{m}</p>} />);
    act(() => void nav.push(page('Page', () => <p>page</p>)));
    act(() => void nav.push({ name: 'Sheet', kind: 'sheet', render: () => <p>sheet</p> }));
    const [under] = view.container.querySelectorAll('[data-nav-entry]');
    expect((under as HTMLElement).style.visibility).toBe('');
    // The host's mount effect calls nav.bindHistory(), which lets this window event reach the
    // stack.
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(nav.stack.map((e) => e.name)).toEqual(['Page']);
  });

  it('a guarded page handles back itself', () => {
    nav.push(page('Page', () => null));
    nav.push(page('Guarded', () => null));
    nav.setGuard(nav.top!, () => true);
    nav.systemBack();
    expect(nav.stack.map((e) => e.name)).toEqual(['Page', 'Guarded']);
  });

  it('a guard given with the route holds from the push on, before anything is drawn, and after a page guard goes', () => {
    nav.push(page('Page', () => null));
    nav.push({ name: 'Sheet', kind: 'sheet', guard: () => true, render: () => null });
    nav.systemBack();
    nav.setGuard(nav.top!, () => false);
    // Clearing the page's guard must fall back to the guard given with the route, not to none, so
    // the next systemBack still leaves the sheet open.
    nav.setGuard(nav.top!, undefined);
    nav.systemBack();
    expect(nav.stack.map((e) => e.name)).toEqual(['Page', 'Sheet']);
  });

  it('work that finishes after its page is gone does not navigate', async () => {
    let handle: PageHandle | undefined;
    function Grab() {
      handle = usePage();
      return null;
    }
    render(<NavigatorHost closed={(m) => <p>{m}</p>} />);
    act(() => void nav.push(page('Home', () => null)));
    act(() => void nav.push(page('Detail', () => <Grab />)));
    act(() => nav.back());
    // The handle says who is asking. Detail has been closed, so neither this push nor the
    // whole-stack replace after it may change the stack.
    act(() => void nav.push(page('Late', () => null), handle));
    act(() => nav.replaceAll(page('Late', () => null), handle));
    expect(nav.stack.map((e) => e.name)).toEqual(['Home']);
    await flush();
  });

  it('push resolves with what the closed entry returns', async () => {
    nav.push(page('Home', () => null));
    const result = nav.push<string>({ name: 'Dialog', kind: 'dialog', render: () => null });
    // Called before the promise is awaited: the promise settles through this close, so awaiting it
    // first would hang.
    nav.back('chosen');
    await expect(result).resolves.toBe('chosen');
  });

  const sheet = (name: string) => ({ name, kind: 'sheet' as const, render: () => null });
  // Each `stack` is pushed bottom first, with `~` marking a sheet. The rule is that the last entry
  // of kind page stays: with Ride under a sheet, closing Ride leaves both, while back() removes
  // just the sheet.
  it.each([
    { name: 'back on the only page', stack: ['Ride'], op: () => nav.back(), left: ['Ride'] },
    { name: 'the only page closing itself', stack: ['Ride'], op: () => nav.close(nav.stack[0]), left: ['Ride'] },
    { name: 'the only page closed under its sheet', stack: ['Ride', '~Sheet'], op: () => nav.close(nav.stack[0]), left: ['Ride', 'Sheet'] },
    { name: 'a guarded only page that lets back through', stack: ['Ride'], op: () => nav.systemBack(), left: ['Ride'] },
    { name: 'a sheet over the only page', stack: ['Ride', '~Sheet'], op: () => nav.back(), left: ['Ride'] },
    { name: 'a page over another', stack: ['Tabs', 'Ride'], op: () => nav.close(nav.stack[1]), left: ['Tabs'] },
  ])('$name: the stack keeps a page', ({ stack, op, left }) => {
    for (const name of stack) void nav.push(name.startsWith('~') ? sheet(name.slice(1)) : page(name, () => null));
    // Set in every row but meant for the systemBack one: a guard returning false lets back
    // through, and the only page must stay even then.
    nav.setGuard(nav.top!, () => false);
    op();
    expect(nav.stack.map((e) => e.name)).toEqual(left);
  });

  it('closing the application leaves a terminal state in which nothing opens', () => {
    const view = render(<NavigatorHost closed={(m) => <p>{m}</p>} />);
    act(() => void nav.push(page('Splash', () => <p>splash</p>)));
    act(() => nav.closeApplication('needs location'));
    // The host returns the closed view before it looks at the entries, so no later replacement can
    // bring a page back on screen.
    act(() => nav.replace(page('Login', () => <p>login</p>)));
    expect(view.container.textContent).toBe('needs location');
  });
});
