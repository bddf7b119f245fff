// Stand-ins for XMLHttpRequest shared by the upload tests; no product code imports this folder.

type Handler = (() => void) | null;
type ProgressHandler = ((e: { loaded: number; total: number }) => void) | null;

/** An upload request whose events the test fires by hand. */
export class ManualXhr {
  static made: ManualXhr[] = [];
  upload: { onprogress: ProgressHandler; onload: Handler } = { onprogress: null, onload: null };
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  status = 0;
  responseText = '';
  url = '';
  body: unknown;
  aborted = false;

  constructor() {
    ManualXhr.made.push(this);
  }

  open(_method: string, url: string): void {
    this.url = url;
  }

  send(body: unknown): void {
    this.body = body;
  }

  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }

  progress(loaded: number, total: number): void {
    this.upload.onprogress?.({ loaded, total });
  }

  uploaded(): void {
    this.upload.onload?.();
  }

  respond(status: number, text: string): void {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }

  drop(): void {
    this.onerror?.();
  }
}

/** An upload request answered by the stubbed `fetch`, so one stub serves JSON posts and uploads. */
export class FetchXhr extends ManualXhr {
  override send(body: unknown): void {
    super.send(body);
    void (async () => {
      try {
        const response = await fetch(this.url, { method: 'POST', body: body as BodyInit });
        if (this.aborted) return;
        this.uploaded();
        const text = await response.text();
        if (!this.aborted) this.respond(response.status, text);
      } catch {
        if (!this.aborted) this.drop();
      }
    })();
  }
}
