import { CheckVehicleRequestController } from '../../controller/check_vehicle_request_controller';
import { nav, type PageHandle } from '../../core/navigator';
import { put } from '../../core/registry';
import { session } from '../../core/session';
import { pageRoute } from '../../core/named_navigation';
import { loadRequestList } from '../home/request_list_load';
import { HELD, type RequestDecision } from './request_decision';

/** The wait between a request event and its request screen. */
export const REQUEST_OPEN_DELAY_MS = 2000;

/** A ride in progress or its completion: a request never opens over them, it stays a card. */
const RIDE_PAGES = new Set(['MapRideScreen', 'RideCompleteScreen']);

/** What the owner needs of the request screen on screen. */
export interface ShownRequest {
  readonly requestid: string;
  readonly decision: RequestDecision;
  /** Leaves the screen for a newer request, as Skip leaves it. */
  leaveForAnother(): void;
}

/**
 * The one owner of which request is on screen. One request is answered at a time: a newer one
 * replaces the request shown, unless the driver's decision on it is under way; then it waits,
 * and opens only if that request is not taken.
 */
class RequestScreens {
  private shown: ShownRequest | undefined;
  /** The newest request that waits for the decision on the one shown. */
  private pending: string | undefined;
  /** Requests whose wait before opening runs. */
  private waiting = new Set<string>();
  /** The request whose screen is pushed and not yet shown. */
  private opening: { requestId: string } | undefined;
  /** The newest request heard while that screen was on its way: it replaces it once shown. */
  private afterOpening: string | undefined;

  constructor() {
    session.onEveryEnd(() => {
      this.shown = undefined;
      this.pending = undefined;
      this.opening = undefined;
      this.afterOpening = undefined;
      this.waiting.clear();
    });
  }

  /** A request event for this driver, heard on any connection: the screen opens after the wait. */
  heard(requestId: string | undefined): void {
    // The request shown gives way at once, unless the driver is answering it.
    if (this.shown?.decision.start('another') === 'started') this.shown.leaveForAnother();
    const key = requestId ?? '';
    if (this.waiting.has(key)) return;
    this.waiting.add(key);
    const scope = session.scope;
    scope.setTimeout(() => {
      this.waiting.delete(key);
      this.open(requestId);
    }, REQUEST_OPEN_DELAY_MS);
  }

  /** A list card's request: it opens at once over `from`; resolves when its screen closes. */
  openFromList(requestId: string, from: PageHandle): Promise<unknown> {
    return nav.push(pageRoute('requestScreen', { requestid: requestId }), from);
  }

  /** Whether a ride page or a completion page is on the stack. */
  rideOnScreen(): boolean {
    return nav.stack.some((entry) => RIDE_PAGES.has(entry.name));
  }

  /**
   * A ride the backend holds is to take the screen: the request shown gives way as for a newer one.
   * False when the driver is answering it: it keeps the screen.
   */
  giveWay(): boolean {
    const shown = this.shown;
    if (!shown || shown.decision.state === 'left') return true;
    if (!shown.decision.open) return false;
    if (shown.decision.start('another') === 'started') shown.leaveForAnother();
    return true;
  }

  /** Called by the request screen as it starts and as it goes. */
  shows(screen: ShownRequest): void {
    this.shown = screen;
    if (screen.requestid !== this.opening?.requestId) return;
    this.opening = undefined;
    const newer = this.afterOpening;
    this.afterOpening = undefined;
    if (newer !== undefined) session.scope.setTimeout(() => this.open(newer), 0);
  }

  gone(screen: ShownRequest): void {
    if (this.shown !== screen) return;
    this.shown = undefined;
    const { decision } = screen;
    if (decision.state === 'taken') this.pending = undefined;
    // Left some other way (withdrawn, timed out) without being taken: what waited comes now.
    else if (decision.open || decision.state === 'left') this.openPending();
    else this.afterAnswer(decision);
  }

  /**
   * The screen left while the driver's answer was on its way: that answer decides. Taken (also
   * confirmed after the screen left), what waited is dropped; otherwise its held move opens it.
   */
  private afterAnswer(decision: RequestDecision): void {
    const stop = decision.subscribe(() => {
      if (decision.state === 'taken') this.pending = undefined;
      if (decision.state === 'taken' || decision.open || decision.state === 'left') stop();
    });
  }

  /** The decision that a request waited for ended without taking the one shown. */
  openPending(): void {
    const requestId = this.pending;
    this.pending = undefined;
    if (requestId !== undefined) session.scope.setTimeout(() => this.open(requestId), 0);
  }

  private open(requestId: string | undefined): void {
    void loadRequestList(put(CheckVehicleRequestController));
    if (requestId === undefined || this.rideOnScreen()) return;
    // Two requests due at once: the newer waits for the first screen to be there, then replaces it.
    if (this.opening !== undefined) {
      if (requestId !== this.opening.requestId) this.afterOpening = requestId;
      return;
    }
    const shown = this.shown;
    if (shown) {
      // One event heard on two connections, or a card opened meanwhile: it is on screen already.
      if (shown.requestid === requestId && shown.decision.state !== 'left') return;
      const move = shown.decision.start('another');
      if (move === HELD) {
        this.pending = requestId;
        return;
      }
      if (shown.decision.state === 'taken') return;
      if (move === 'started') shown.leaveForAnother();
    }
    const opening = { requestId };
    this.opening = opening;
    void nav.push(pageRoute('requestScreen', { requestid: requestId })).finally(() => {
      // A screen that closed before it showed holds nothing up.
      if (this.opening !== opening) return;
      this.opening = undefined;
      this.afterOpening = undefined;
    });
  }
}

export const requestScreens = new RequestScreens();
