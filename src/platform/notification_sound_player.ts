import { createAudioLoop, type AudioLoop } from './audio';

/** The request tone: one player per owner, looping the tone's address until it is stopped. */
export class NotificationSoundPlayer {
  private player: AudioLoop | undefined;
  private generation = 0;

  constructor(private readonly create: () => AudioLoop = createAudioLoop) {}

  /** Loops the tone; a failure to fetch or play it is only written to the debug console. */
  async playNotificationSound(address: string): Promise<void> {
    const generation = ++this.generation;
    try {
      const player = (this.player ??= this.create());
      await player.play(address);
      // A stop that came while playback was starting wins.
      if (generation !== this.generation) await player.stop();
    } catch (error) {
      console.debug('request tone could not play', error);
    }
  }

  /** Silences the tone; harmless on a player that never sounded. */
  async stopNotificationSound(): Promise<void> {
    this.generation++;
    try {
      await this.player?.stop();
    } catch (error) {
      console.debug('request tone could not stop', error);
    }
  }
}
