/** One looping sound from a web address: play starts it over, stop silences it. */
export interface AudioLoop {
  play(url: string): Promise<void>;
  stop(): Promise<void>;
}

/** The browser's audio element with `loop`; the element is made at the first play. */
export class BrowserAudioLoop implements AudioLoop {
  private element: HTMLAudioElement | undefined;

  async play(url: string): Promise<void> {
    const el = (this.element ??= new Audio());
    el.loop = true;
    el.src = url;
    await el.play();
  }

  async stop(): Promise<void> {
    const el = this.element;
    if (!el) return;
    el.pause();
    el.currentTime = 0;
  }
}

/** The platform's audio loop; each caller gets its own. */
export function createAudioLoop(): AudioLoop {
  return new BrowserAudioLoop();
}
