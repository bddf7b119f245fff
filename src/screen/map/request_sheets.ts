import { PageSheets } from '../../core/page_sheets';

/** A sheet the request screen opens over itself: the typed fare, the wait for the rider's answer, the arrival time. */
export type RequestSheetPhase =
  | { kind: 'pen' }
  | { kind: 'bidWaiting'; fare: string }
  | { kind: 'arrival'; requestId: string; dismissible: boolean };

/** Which sheets are open over the request screen; the page says how each phase is drawn. */
export class RequestSheets extends PageSheets<RequestSheetPhase> {}
