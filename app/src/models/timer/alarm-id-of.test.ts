/*
 * Checks the range and the repeatability of the alarm ids derived from texts, with random UUIDs
 * for the range and fixed texts for the rest.
 */
import { describe, expect, it } from 'vitest';
import { hashOf } from 'lumo-core/models/value-object';
import { alarmIdOf } from './alarm-id-of';

describe('alarmIdOf', () => {
  it('gives every timer id a platform alarm id, a whole number from 0 below 2^31', () => {
    const ids = Array.from({ length: 2000 }, () => globalThis.crypto.randomUUID());
    for (const id of ids) {
      const alarmId = alarmIdOf(id);
      // The id is passed as the assertion message, so a failure names the UUID that caused it.
      expect(Number.isInteger(alarmId) && alarmId >= 0 && alarmId < 2 ** 31, id).toBe(true);
    }
    // Half the hashes are below zero, so the sign rule is exercised.
    expect(ids.some((id) => hashOf(id) < 0)).toBe(true);
  });

  it('gives one text the same id every time', () => {
    expect(alarmIdOf('timer-1')).toBe(alarmIdOf('timer-1'));
    expect(alarmIdOf('timer-1')).not.toBe(alarmIdOf('timer-2'));
  });
});
