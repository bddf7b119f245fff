import { FirstLoadController } from '../../controller/first_load';
import type { RequestDetailController } from '../../controller/request_detail_controller';
import { UNREADABLE_REPLY_MESSAGE } from '../../core/http';
import type { PageHandle } from '../../core/navigator';
import type { RequestData } from '../../model/request_detail_model';
import { isAccepted } from '../../model/request_status';

/**
 * The ride page's own first read of its detail, and which detail it may draw. The detail
 * controller is shared: it may hold another request, or this one as it was before the
 * acceptance. The page draws this ride's detail once it has read it itself, or, until then,
 * one read successfully at an accepted stage just before the page opened.
 */
export class RideDetailLoad extends FirstLoadController {
  private loading = false;

  constructor(
    private readonly handle: PageHandle,
    private readonly details: RequestDetailController,
    private readonly requestId: string,
  ) {
    super();
    // Every reply for this ride is kept as it lands, before a reply for another request follows it.
    const stop = details.subscribe(() => (handle.alive ? void this.held() : stop()));
    const held = this.held();
    this.isLoaded = held !== undefined && details.lastFailure === undefined && isAccepted(held.status);
  }

  /** The last detail of this ride the shared controller held: a later reply for another request does not take it away. */
  private own: RequestData | undefined;

  private held(): RequestData | undefined {
    const data = this.details.loaded ? this.details.requestDetailModel?.request_data : undefined;
    if (data && String(data.id) === this.requestId) this.own = data;
    return this.own;
  }

  get detail(): RequestData | undefined {
    return this.isLoaded ? this.held() : undefined;
  }

  /** Reads the detail; true when it was read, false when it failed, the page is gone or a read is under way. */
  async load(): Promise<boolean> {
    if (this.loading) return false;
    this.loading = true;
    this.retrying();
    const result = await this.details.requestDetailApi(this.requestId);
    this.loading = false;
    if (!this.handle.alive) return false;
    if (result.kind === 'success' && this.held()) this.loadSucceeded();
    else this.loadFailed(this.details.lastFailure ?? UNREADABLE_REPLY_MESSAGE);
    return result.kind === 'success';
  }
}
