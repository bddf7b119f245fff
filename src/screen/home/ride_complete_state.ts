import { tabs } from '../../app_state';
import { driverIdText } from '../../config/driver';
import { CheckVehicleRequestController } from '../../controller/check_vehicle_request_controller';
import { RateReviewController } from '../../controller/rate_review_controller';
import { CompletePriceController } from '../../controller/ride_sheet_controllers';
import { Controller } from '../../core/controller';
import { tr } from '../../core/i18n';
import { pageRoute, returnToMainTabs } from '../../core/named_navigation';
import { nav, type PageHandle, type Route } from '../../core/navigator';
import { PageConnection } from '../../core/page_connection';
import { PageSheets } from '../../core/page_sheets';
import { put } from '../../core/registry';
import { Scope } from '../../core/session';
import { driverEvent, type Handler, payloadText, Received } from '../../core/socket';
import { snackBar, toast } from '../../widget/common';
import { getDarkMode } from '../../widget/dark_light_mode';
import { tellFailure } from '../../widget/failure_notice';
import { backendSettle } from '../map/backend_settle';
import type { RideFlags } from '../map/ride_flags';
import { loadRequestList } from './request_list_load';
import { sendRating } from './send_rating';

/** The sheet the completion page opens over itself: the rating of the rider for a request. */
export type CompleteSheetPhase = { kind: 'rating'; requestId: string };

/** How the page draws the sheet of each phase. */
export interface CompleteViews {
  sheet(state: RideCompleteState, phase: CompleteSheetPhase): Route;
}

/**
 * The completion page's state: its own connection for the fare change and the payment, the fare
 * load and the rating. The connection closes whenever the page goes.
 */
export class RideCompleteState extends Controller {
  connection: PageConnection | undefined;
  completePriceController = put(CompletePriceController);
  rateReviewController = put(RateReviewController);
  checkVehicleRequestController = put(CheckVehicleRequestController);
  isExpanded = true;
  paidRequestId = '';
  readonly sheets: PageSheets<CompleteSheetPhase>;
  private readonly scope = new Scope();
  private leaving = false;
  /** "Waiting for the Payment", each while it shows or waits to: the payment takes them away. */
  private waiting: { close(): void }[] = [];

  constructor(
    readonly handle: PageHandle,
    readonly requestId: string,
    readonly customerId: string,
    readonly flags: RideFlags,
    views: CompleteViews,
  ) {
    super();
    this.sheets = new PageSheets(handle, (phase) => views.sheet(this, phase));
  }

  initState(): void {
    void getDarkMode();
    const id = driverIdText() ?? '';
    const handlers: [string, Handler][] = [
      [driverEvent(Received.vehiclePChange, id), () => this.loadPrice()],
      [driverEvent(Received.vehicleRideComplete, id), (payload) => this.onPaid(payload)],
    ];
    this.connection = new PageConnection(this.scope, handlers);
    // What the ride page could not tell the rider while its connection was out goes out through this one.
    backendSettle.speaks(this.scope, () => this.connection?.socket);
    this.loadPrice();
  }

  dispose(): void {
    this.scope.end();
  }

  disconnect(): void {
    this.connection?.close();
    backendSettle.connectionClosed();
  }

  /** The fare's load: the first one's failure is drawn by the page with "Try again", a reload's is told. */
  loadPrice = (): void => {
    const price = this.completePriceController;
    if (!price.isLoaded) price.retrying();
    void price.fareBreakdownApi(this.customerId, this.requestId).then((result) => {
      if (!this.handle.alive || !result) return;
      // A refused breakdown sends the driver back to the tabs without a word.
      if (result.kind === 'refused') returnToMainTabs(this.handle);
      else if (price.isLoaded) tellFailure(this.handle, result);
    });
  };

  /** The rider paid: counted only for this page's own request. */
  private onPaid(payload: unknown): void {
    const paid = payloadText(payload, 'request_id');
    if (paid !== this.requestId) return;
    this.flags.buttonStatus = 1;
    for (const message of this.waiting.splice(0)) message.close();
    this.paidRequestId = paid;
    // The sheet first, so that the toast is placed clear of it from the start.
    this.rateBottomSheet(paid);
    toast(tr('Payment done Successfully'));
    this.update();
  }

  /** The rating sheet; it shows the fare as it is loaded, also one that lands or changes while it is open. */
  rateBottomSheet(requestId: string): void {
    this.sheets.show({ kind: 'rating', requestId });
  }

  /** "Done" on the rating sheet: the rating is posted and the page's connection closes at once. */
  rate(sheet: PageHandle, requestId: string): void {
    void sendRating(this.rateReviewController, this.customerId, sheet, requestId, this.handle);
    this.disconnect();
  }

  skipRating(): void {
    this.disconnect();
    returnToMainTabs(this.handle);
  }

  /** "Done" before any payment event rates this page's own request. */
  done(): void {
    this.update();
    this.rateBottomSheet(this.paidRequestId || this.requestId);
  }

  next(): void {
    this.update();
    this.waiting.push(snackBar(this.handle, tr('Waiting for the Payment')));
  }

  async back(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await loadRequestList(this.checkVehicleRequestController);
    this.leaving = false;
    if (!this.handle.alive) return;
    tabs.selectedTabIndex = 0;
    this.update();
    this.disconnect();
    nav.replaceAll(pageRoute('bottomBar'), this.handle);
  }

  toggle(): void {
    this.isExpanded = !this.isExpanded;
    this.update();
  }
}
