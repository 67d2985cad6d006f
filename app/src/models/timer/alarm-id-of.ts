import { hashOf } from 'lumo-core/models/value-object';

/** Platform alarm ids are non-negative 32-bit integers. */
export const alarmIdRange = 2 ** 31;

/**
 * The alarm id a text stands for: the absolute value of its hash, kept below 2^31 (the hash
 * −2^31 has no positive counterpart). The same text gives the same id on every device.
 */
export function alarmIdOf(text: string): number {
  return Math.abs(hashOf(text)) % alarmIdRange;
}
