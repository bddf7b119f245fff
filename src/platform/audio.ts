// Elements between play and stop only, so stopped players are not kept alive.
const sounding = new Set<HTMLAudioElement>();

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
    sounding.add(el);
    try {
      await el.play();
    } catch (error) {
      sounding.delete(el);
      throw error;
    }
  }

  async stop(): Promise<void> {
    const el = this.element;
    if (!el) return;
    sounding.delete(el);
    el.pause();
    el.currentTime = 0;
  }
}

declare global {
  interface Window {
    /** Loops currently sounding, for tests. */
    __korvaneAudio?: () => string[];
  }
}

/** The platform's audio loop; each caller gets its own. */
export function createAudioLoop(): AudioLoop {
  return new BrowserAudioLoop();
}
if (typeof window !== 'undefined') window.__korvaneAudio = () => [...sounding].filter((el) => !el.paused).map((el) => el.src);
