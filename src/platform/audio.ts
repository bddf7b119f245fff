import { Controller } from '../core/controller';

/** One looping sound from a web address: play starts it over, stop silences it. */
export interface AudioLoop {
  play(url: string): Promise<void>;
  stop(): Promise<void>;
}

/** What lets the browser sound: a tap, click or key on the page, as its autoplay rule counts them. */
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

/** A twentieth of a second of silence as a WAV (8 kHz, 8 bits): enough to ask whether the page may sound. */
function silentWav(): string {
  const rate = 8000;
  const samples = 400;
  const view = new DataView(new ArrayBuffer(44 + samples));
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) view.setUint8(44 + i, 128); // the midpoint of unsigned 8-bit samples
  return `data:audio/wav;base64,${btoa(String.fromCharCode(...new Uint8Array(view.buffer)))}`;
}

const refusal = (error: unknown) => error instanceof DOMException && error.name === 'NotAllowedError';

/**
 * Whether the page may sound. A phone's browser refuses sound until the first tap, click or key
 * since the page loaded; the first such gesture of the session unlocks it, and every sound
 * refused before then starts at that moment unless it was stopped meanwhile.
 */
class SoundGate extends Controller {
  private state: 'unknown' | 'refused' | 'allowed' = 'unknown';
  private checked = false;
  private readonly waiting = new Set<() => void>();
  private probe: HTMLAudioElement | undefined;

  get refused(): boolean {
    return this.state === 'refused';
  }

  /** Asks once per page load with a silent sound, so a refusal is known before the first request. */
  check(): void {
    if (this.checked || this.state !== 'unknown') return;
    this.checked = true;
    void this.trySilent();
  }

  /** Plays the silent sound: the first one allowed opens the gate. */
  unlock = (): void => {
    if (this.state !== 'allowed') void this.trySilent();
  };

  /** Something played: the page may sound. */
  allowed(): void {
    if (this.state === 'allowed') return;
    this.state = 'allowed';
    for (const type of GESTURES) window.removeEventListener(type, this.unlock, true);
    const retries = [...this.waiting];
    this.waiting.clear();
    for (const retry of retries) retry();
    this.update();
  }

  /**
   * Takes a failed play: a refusal under the autoplay rule waits for the first gesture, which
   * runs `retry`; false for any other failure. The returned function drops the retry.
   */
  refusedPlay(error: unknown, retry: () => void): (() => void) | false {
    // Refused after a gesture opened the gate: no later gesture would be waited for.
    if (!refusal(error) || this.state === 'allowed') return false;
    this.waiting.add(retry);
    this.refuse();
    return () => this.waiting.delete(retry);
  }

  private refuse(): void {
    if (this.state !== 'unknown') return;
    this.state = 'refused';
    for (const type of GESTURES) window.addEventListener(type, this.unlock, { capture: true, passive: true });
    this.update();
  }

  private async trySilent(): Promise<void> {
    const probe = (this.probe ??= new Audio(silentWav()));
    try {
      await probe.play();
      probe.pause();
      this.allowed();
    } catch (error) {
      if (refusal(error)) this.refuse();
      else console.debug('the silent sound could not play', error);
    }
  }
}

export const soundGate = new SoundGate();

/** The browser's audio element with `loop`; the element is made at the first play. */
export class BrowserAudioLoop implements AudioLoop {
  private element: HTMLAudioElement | undefined;
  /** The start waiting for the first gesture, while the browser refuses sound. */
  private dropWaiting: (() => void) | undefined;

  async play(url: string): Promise<void> {
    const el = (this.element ??= new Audio());
    this.dropWaiting?.();
    el.loop = true;
    el.src = url;
    try {
      await el.play();
      soundGate.allowed();
    } catch (error) {
      const retry = () => {
        this.dropWaiting = undefined;
        el.play().catch((late: unknown) => console.debug('the sound could not play', late));
      };
      const drop = soundGate.refusedPlay(error, retry);
      if (drop === false) throw error;
      this.dropWaiting = drop;
    }
  }

  async stop(): Promise<void> {
    this.dropWaiting?.();
    this.dropWaiting = undefined;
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
