/*
 * Runs the in-page alarm clock on faked timers, with a sound that only logs its calls. Each test
 * arms alarms relative to one fixed start, moves time by exact steps and compares the ringing set
 * just before and just after an alarm is due. The alarm clock and its timers must read the same
 * faked time, or the computed waits would not match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AlarmSettings } from './alarm-clock';
import { WebAlarmClock, type AlarmSound } from './web-alarm-clock';

/**
 * Months count from 0, so this is 1 March 2024, 08:00 UTC.
 */
const start = Date.UTC(2024, 2, 1, 8);

function alarm(id: number, inMs: number): AlarmSettings {
  return {
    id,
    at: new Date(start + inMs),
    audioPath: 'assets/sounds/alarm.mp3',
    volume: 0.6,
    fadeInMs: 5000,
    vibrate: true,
    title: 'Potty time for Mia!',
    body: '⏰ Time to try the potty',
    stopLabel: 'Stop',
  };
}

describe('WebAlarmClock', () => {
  let sounds: string[];
  let alarms: WebAlarmClock;

  beforeEach(() => {
    vi.useFakeTimers({ now: start });
    sounds = [];
    const sound: AlarmSound = {
      play: (settings) => sounds.push(`play ${settings.id}`),
      stop: (id) => sounds.push(`stop ${id}`),
    };
    // The faked timers move Date.now, so the clock follows them.
    alarms = new WebAlarmClock({ now: () => Date.now() }, sound);
  });

  afterEach(() => vi.useRealTimers());

  const advance = (ms: number) => vi.advanceTimersByTime(ms);

  it('rings each alarm at its time until stopped, telling the listeners the ringing ids', async () => {
    const rung: number[][] = [];
    alarms.onRinging((ids) => rung.push(ids));
    await alarms.set(alarm(1, 5000));
    await alarms.set(alarm(2, 8000));

    // 4999 + 1 reaches alarm 1 at 5000, and 3000 more reaches alarm 2 at 8000. Alarm 1 still rings
    // then, so the second notice carries both ids.
    advance(4999);
    expect(alarms.ringing()).toEqual([]);
    advance(1);
    advance(3000);

    expect(rung).toEqual([[1], [1, 2]]);
    expect(alarms.ringing().map((settings) => settings.id)).toEqual([1, 2]);
    await alarms.stop(1);
    expect(alarms.ringing().map((settings) => settings.id)).toEqual([2]);
    expect(sounds).toEqual(['play 1', 'play 2', 'stop 1']);
  });

  it('setting an alarm again replaces it; stopping one not yet due keeps it from ringing', async () => {
    await alarms.set(alarm(1, 5000));
    await alarms.set(alarm(1, 10_000));
    await alarms.set(alarm(2, 5000));
    await alarms.stop(2);

    // The first timer of alarm 1 would fire here had the second `set` not cleared it.
    advance(5000);
    expect(alarms.ringing()).toEqual([]);
    advance(5000);
    expect(alarms.ringing().map((settings) => settings.id)).toEqual([1]);
  });

  it('waits out an alarm further ahead than one timer can', async () => {
    // One timer waits an hour at most, so three days take 72 in a row: 71 that re-arm and a last
    // one that rings.
    await alarms.set(alarm(1, 3 * 86_400_000));
    advance(3 * 86_400_000 - 1);
    expect(alarms.ringing()).toEqual([]);
    advance(1);
    expect(alarms.ringing()).toHaveLength(1);
  });
});
