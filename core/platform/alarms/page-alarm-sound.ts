import type { AlarmSettings } from './alarm-clock';
import type { AlarmSound } from './web-alarm-clock';

const fadeStepMs = 100;
// The vibration pattern repeated while an alarm rings: one second on, one off.
const vibrationPattern = [1000, 1000];

/**
 * Sounds an alarm in the page: its audio looped from the address `urlOf` gives, rising from silence to its
 * volume over its fade-in, and the vibration motor where the browser has one.
 */
export class PageAlarmSound implements AlarmSound {
  private readonly playing = new Map<
    number,
    { audio: HTMLAudioElement; timers: ReturnType<typeof setInterval>[] }
  >();

  constructor(private readonly urlOf: (assetPath: string) => string) {}

  play(settings: AlarmSettings): void {
    const audio = new Audio(this.urlOf(settings.audioPath));
    audio.loop = true;
    audio.volume = 0;
    const timers: ReturnType<typeof setInterval>[] = [];
    const started = Date.now();
    timers.push(
      setInterval(() => {
        const share = Math.min((Date.now() - started) / Math.max(settings.fadeInMs, 1), 1);
        audio.volume = settings.volume * share;
      }, fadeStepMs),
    );
    if (settings.vibrate && typeof navigator.vibrate === 'function') {
      navigator.vibrate(vibrationPattern);
      timers.push(setInterval(() => navigator.vibrate(vibrationPattern), 2000));
    }
    // A page the user has not touched yet may refuse to play; the alarm still shows.
    audio.play().catch(() => undefined);
    this.playing.set(settings.id, { audio, timers });
  }

  stop(id: number): void {
    const playing = this.playing.get(id);
    if (playing === undefined) return;
    playing.audio.pause();
    for (const timer of playing.timers) clearInterval(timer);
    if (typeof navigator.vibrate === 'function') navigator.vibrate(0);
    this.playing.delete(id);
  }

  /** Whether the alarm's audio is playing and at what volume, for the page's tests. */
  state(id: number): { playing: boolean; volume: number; src: string } | null {
    const playing = this.playing.get(id);
    if (playing === undefined) return null;
    return { playing: !playing.audio.paused, volume: playing.audio.volume, src: playing.audio.src };
  }
}
