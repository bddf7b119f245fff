/**
 * Never stuck (1), probed once the network has settled and every other check is made: the
 * phone's back, then each enabled control of the top entry in turn, until one changes the page
 * (another page or sheet on top, or the ride at another stage). Controls that only inform or
 * reach elsewhere (the rider's chat and call, navigation, the bell, a map marker, an offer to the
 * rider) are no way on. The probe acts, so it comes last.
 */
import type { Shift } from './shift_context';
import type { Violation } from './invariants';
import { observe, type View } from './observe';
import { quiet } from './settle';

const NO_WAY = [
  '[data-marker-id]',
  '[aria-label="Call"]',
  '[aria-label="Chat"]',
  '[aria-label="Send Notification"]',
  '[aria-label="Arrival time"]',
  '.ride-navigate',
  '.fare-chip',
  '.fare-pen',
  '.complete-tile',
  '.star-bar',
  '.rate-chip',
].join(', ');
const MOST_TRIED = 8;

/** What the driver would call "the page changed": the stack, the request and the ride's stage. */
const signature = (v: View) => JSON.stringify([v.stack, v.request?.id, v.ride, v.complete]);

/** Marks the enabled, visible controls of the top entry; gives their descriptions in order. */
async function markControls(shift: Shift): Promise<string[]> {
  return shift.page.evaluate(
    ({ noWay, most }) => {
      const top = [...document.querySelectorAll('[data-nav-entry]')].at(-1);
      if (!top) return [];
      const found: string[] = [];
      for (const el of top.querySelectorAll<HTMLElement>('button, [role="slider"], [role="button"], [role="tab"], input[type="radio"]')) {
        el.removeAttribute('data-shift-probe');
        if (found.length >= most || el.closest(noWay) || (el as HTMLButtonElement).disabled || el.closest('[aria-disabled="true"]')) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight || getComputedStyle(el).visibility === 'hidden') continue;
        el.setAttribute('data-shift-probe', String(found.length));
        found.push(`${el.getAttribute('aria-label') ?? (el.textContent?.trim() || el.className)}`.slice(0, 40));
      }
      return found;
    },
    { noWay: NO_WAY, most: MOST_TRIED },
  );
}

/** Uses one marked control as a finger would: a slider is slid, a code is typed first. */
async function use(shift: Shift, index: number): Promise<void> {
  const { page } = shift;
  const control = page.locator(`[data-shift-probe="${index}"]`);
  if ((await control.count()) === 0) return;
  const code = page.locator('[data-nav-entry="OtpSheet"]').last().getByTestId('ride-otp');
  if ((await code.count()) > 0) await code.fill('1234').catch(() => undefined);
  const slider = (await control.getAttribute('role')) === 'slider';
  const action = slider ? control.press((await control.getAttribute('class'))?.includes('slide-thumb') ? 'End' : 'Enter', { timeout: 2000 }) : control.click({ timeout: 2000 });
  await action.catch(() => undefined);
}

/** 1: the top entry offers a way on or out; undefined when it does (the probe took it). */
export async function probeStuck(shift: Shift): Promise<Violation | undefined> {
  const start = await observe(shift.page);
  const onTabs = start.top === 'BottomBarScreen' || start.top === 'LoginScreen' || start.top === '';
  if (onTabs) return undefined;
  const before = signature(start);
  const tried: string[] = [];
  const changed = async () => {
    await quiet(shift, 8000);
    return signature(await observe(shift.page)) !== before;
  };
  if (start.backTrapped) {
    await shift.page.evaluate(() => history.back());
    tried.push("the phone's back");
    if (await changed()) return undefined;
  }
  const controls = await markControls(shift);
  for (const [index, label] of controls.entries()) {
    await use(shift, index);
    tried.push(label);
    if (await changed()) return undefined;
  }
  const line = start.stack.map((e) => e.name).join(' > ');
  return { invariant: 1, title: `stuck on ${start.top}`, seen: `nothing led on or out; tried ${tried.join(', ') || 'nothing (no enabled control)'}; stack ${line}` };
}
