// Two drivers taking turns on one phone: sign-out from the drawer, sign-in through the sign-in
// page, then earnings and wallet opened, cycle after cycle, against the stand-in in Chromium.
// Every frame that changes is scanned for the other driver's name and figures. Prints
// measurements; it judges nothing.
// Usage: tsx bench/signin_bench.ts [--no-build]; BENCH_CYCLES=60 for a shorter run,
// BENCH_HEAP_DIFF=1 to print what the cycles leave behind.
import { seedMoney } from '../dev-backend/endpoints/money.ts';
import { SECOND_DRIVER, secondDriverPatch } from '../dev-backend/second_driver_seed.ts';
import { diffSnapshots, printDiff } from './heap_diff.ts';
import { heapRows, startBench, WARMUP as WARMUP_ROUNDS, type HeapReading } from './support.ts';

const CYCLES = Number(process.env.BENCH_CYCLES ?? 200);
/**
 * Capped at CYCLES so that the first full reading is taken even in a short run: with
 * BENCH_CYCLES=10 and the default warm-up of 20, both readings fall in cycle 10.
 */
const WARMUP = Math.min(WARMUP_ROUNDS, CYCLES);
const HEAP_DIFF = process.env.BENCH_HEAP_DIFF === '1';
const SOCKET_WAIT_MS = 5000;
const CURRENCY = '₹';

interface Driver {
  name: string;
  phone: string;
  password: string;
  /** Texts that only this driver's pages show. */
  marks: string[];
  earningTotal: string;
  walletBalance: string;
}

function driverOf(name: [string, string], phone: string, password: string, money: ReturnType<typeof seedMoney>): Driver {
  const earningTotal = `${CURRENCY}${Math.trunc(money.earnings[''].tot_price)}`;
  const walletBalance = `${CURRENCY}${Math.trunc(money.wallet_amount)}`;
  const ledgerIds = money.ledger.flatMap((day) => day.detail.map((e) => e.payment_id));
  const trips = money.rides.map((r) => `Trip #${(r as { id: number }).id}`);
  return { name: name.join(' '), phone, password, marks: [...name, ...ledgerIds, ...trips, earningTotal, walletBalance], earningTotal, walletBalance };
}

const patch = secondDriverPatch();
/**
 * The order matters: the page starts signed in as the first of the pair, and the parity arithmetic
 * of the main loop relies on it.
 */
const drivers: [Driver, Driver] = [
  driverOf(['Ravi', 'Kumar'], '9876543210', 'driver123', seedMoney()),
  driverOf([SECOND_DRIVER.first_name, SECOND_DRIVER.last_name], SECOND_DRIVER.phone, SECOND_DRIVER.password, (patch.driverMoney as Record<string, ReturnType<typeof seedMoney>>)[String(SECOND_DRIVER.id)]),
];
// The scan matches by substring, so equality is not enough here: "₹12" for one driver would be
// found inside "₹120" of the other and counted as a leak.
for (const mark of drivers[0].marks) if (drivers[1].marks.some((m) => m.includes(mark) || mark.includes(m))) throw new Error(`both drivers show "${mark}"`);

/**
 * The page exists after this call but has not navigated yet, so the scan script added below is in
 * place when the app first loads.
 */
const bench = await startBench();
const { server, context, page, control, heapMB, heapReading, connected } = bench;
// The bench's own scan, as plain script text (a compiled function would carry the compiler's
// helpers): after every frame in which the page changed, look for the texts it must not show.
await context.addInitScript(`(() => {
  const scan = { forbidden: [], own: [], seen: new Set(), hits: [], frames: 0 };
  window.__benchScan = scan;
  let pending = false;
  const check = () => {
    pending = false;
    scan.frames++;
    const text = document.body ? document.body.textContent : '';
    for (const f of scan.forbidden) if (text.includes(f) && scan.hits.length < 50) scan.hits.push(f);
    for (const o of scan.own) if (text.includes(o)) scan.seen.add(o);
  };
  new MutationObserver(() => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(check);
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`);

/**
 * A forbidden text that stays on the page is added to hits again at each changed frame, up to 50
 * entries; frames counts on from the page load and is not reset between cycles.
 */
type Scan = { forbidden: string[]; own: string[]; seen: Set<string>; hits: string[]; frames: number };
/**
 * Swaps both lists and clears seen in one evaluate, so no frame is checked against a half-changed
 * set. Hits not yet read stay.
 */
const setScan = (forbidden: string[], own: string[]) =>
  page.evaluate(
    ([f, o]) => {
      const s = (window as unknown as { __benchScan: Scan }).__benchScan;
      s.forbidden = f;
      s.own = o;
      s.seen.clear();
    },
    [forbidden, own] as const,
  );
/**
 * Takes the hits out, so each is reported once and the limit of 50 starts afresh. Call it before
 * setScan, which clears the seen marks counted here.
 */
const readScan = () =>
  page.evaluate(() => {
    const s = (window as unknown as { __benchScan: Scan }).__benchScan;
    const hits = s.hits.splice(0);
    return { hits, seen: s.seen.size, frames: s.frames };
  });

await control('POST', 'state', { patch });
await page.goto(server.url);
await page.locator('[data-nav-entry="BottomBarScreen"] .home-screen').waitFor();
// The scan has empty lists until now, so the frames of the first load are counted but matched
// against nothing.
await setScan(drivers[1].marks, drivers[0].marks);

const login = page.locator('[data-nav-entry="LoginScreen"] .login-sheet');

/**
 * Leaves the app on the sign-in page. It goes to the first tab before opening the menu, because
 * signIn ends on the wallet tab.
 */
async function signOut(): Promise<{ socketsAtSignIn: number; msToNoSocket: number }> {
  await page.getByRole('tab').nth(0).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'LogOut' }).click();
  await login.waitFor();
  // The scan reads the text of the whole document, so pages of the leaving driver still attached
  // would count as leaks once their marks become forbidden.
  await page.waitForFunction(() => document.querySelectorAll('[data-nav-entry]').length === 1);
  const start = Date.now();
  // A timeout rejects; turning it into false lets the run go on, with the time recorded as
  // Infinity and the remaining connections counted below.
  const closed = await connected(0, { timeoutMs: SOCKET_WAIT_MS }).then(
    () => true,
    () => false,
  );
  const count = (await bench.sockets()).server;
  return { socketsAtSignIn: count, msToNoSocket: closed ? Date.now() - start : Infinity };
}

/**
 * The same button submits the phone number and then the password; filling the password waits for
 * its field to appear. The waits for this driver's own total and balance make the run fail if the
 * other driver's figures stay on the page.
 */
async function signIn(d: Driver): Promise<void> {
  await page.locator('.phone-input').fill(d.phone);
  await page.locator('.terms-check input').check();
  await page.locator('.login-sheet .flat-button').click();
  await page.locator('.password-input').fill(d.password);
  await page.locator('.login-sheet .flat-button').click();
  await page.locator('[data-nav-entry="BottomBarScreen"] .home-screen').waitFor();
  await page.getByRole('tab').nth(1).click();
  await page.getByTestId('earning-total').filter({ hasText: d.earningTotal }).waitFor();
  await page.getByRole('tab').nth(3).click();
  await page.getByTestId('wallet-balance').filter({ hasText: d.walletBalance }).waitFor();
}

console.log(`${CYCLES} sign-out / sign-in cycles…`);
const heap: { cycle: number; mb: number }[] = [];
const hits: { cycle: number; text: string }[] = [];
let leftOpen = 0;
let maxOpen = 0;
const socketMs: number[] = [];
/**
 * Fewest own marks seen in one turn, indexed like drivers; Infinity lets the first count replace
 * it.
 */
const ownSeenMin = [Infinity, Infinity];
let first: HeapReading | undefined;
let end: HeapReading | undefined;
const started = Date.now();
for (let cycle = 1; cycle <= CYCLES; cycle++) {
  // Cycle 1 gives index 0 leaving and 1 coming in, cycle 2 the reverse.
  const leaving = drivers[(cycle + 1) % 2];
  const next = drivers[cycle % 2];
  const out = await signOut();
  if (out.socketsAtSignIn !== 0) leftOpen++;
  maxOpen = Math.max(maxOpen, out.socketsAtSignIn);
  socketMs.push(out.msToNoSocket);
  // Covers everything since the previous setScan: the leaving driver's sign-in, pages and
  // sign-out. A hit therefore carries the number of the cycle that signs that driver out.
  const scanned = await readScan();
  hits.push(...scanned.hits.map((text) => ({ cycle, text })));
  // The drawer shows the name, earnings and wallet the figures: all the leaving driver's own marks
  // (the first driver, opened by the splash, has seen neither page yet).
  if (cycle > 1) ownSeenMin[(cycle + 1) % 2] = Math.min(ownSeenMin[(cycle + 1) % 2], scanned.seen);
  // Done while only the sign-in page is up, so the roles change before any page of the next driver
  // is drawn.
  await setScan(leaving.marks, next.marks);
  await signIn(next);
  // Both full readings at the same point of a cycle: the tab bar of a driver just signed in.
  if (cycle === WARMUP) first = await heapReading();
  if (cycle === CYCLES) end = await heapReading();
  // Reuses the full readings at both ends and takes only the size in between: 200 cycles after a
  // warm-up of 20 give points at 20, 45, 90, 135, 180 and 200.
  if (cycle === WARMUP || cycle === CYCLES) heap.push({ cycle, mb: (cycle === WARMUP ? first : end)!.mb });
  else if (cycle > WARMUP && cycle % 45 === 0) heap.push({ cycle, mb: await heapMB() });
}
const last = await signOut();
const lastScan = await readScan();
// The driver signed in by the last cycle is scanned too, filed under one cycle past the end.
hits.push(...lastScan.hits.map((text) => ({ cycle: CYCLES + 1, text })));
const seconds = (Date.now() - started) / 1000;
if (HEAP_DIFF) printDiff(`${CYCLES - WARMUP} sign-out / sign-in cycles`, diffSnapshots(first!.snapshot, end!.snapshot));
const frames = lastScan.frames;
await bench.close();

// The median and the worst value below need numeric order, and timeouts, being Infinity, go last.
// With 200 entries the median is index 100, the upper of the two middle ones.
socketMs.sort((a, b) => a - b);
console.log('\nSign-out / sign-in benchmark (production build, Chromium, Pixel 7 profile)\n');
console.table({
  [`${CYCLES} cycles, two drivers alternating`]: { value: `${seconds.toFixed(0)} s`, note: `${(seconds / CYCLES).toFixed(2)} s a cycle; ${frames} changed frames scanned` },
  "other driver's name or figures shown": {
    value: `${hits.length}`,
    note: hits.length ? hits.slice(0, 5).map((h) => `"${h.text}" at cycle ${h.cycle}`).join(', ') : `each driver's own marks seen every cycle: at least ${drivers.map((d, i) => `${ownSeenMin[i]} of ${d.marks.length}`).join(' and ')}`,
  },
  'live connections after sign-out': {
    value: `${leftOpen} of ${CYCLES + 1} sign-outs left any open ${SOCKET_WAIT_MS / 1000} s later`,
    note: `most left open ${maxOpen}; back to 0 in median ${socketMs[Math.floor(socketMs.length / 2)]} ms, worst ${socketMs.at(-1)} ms; last sign-out ${last.socketsAtSignIn}`,
  },
  ...heapRows(`cycles ${WARMUP} → ${CYCLES}`, first!, end!, `; ${heap.map((h) => `${h.cycle}: ${h.mb.toFixed(2)}`).join(', ')}`),
});
