/** What the seed database holds, for the cases that read it back. */
export const seedDatabaseContent = {
  userVersion: 3,
  rows: [{ v: 'from the seed' }],
} as const;

// The non-zero runs of a 1024-byte file written by SQLite: two 512-byte pages, a rollback
// journal, user version 3, and a table "seed" (v TEXT) holding one row.
const NON_ZERO_RUNS: ReadonlyArray<readonly [offset: number, hex: string]> = [
  [0, '53514c69746520666f726d617420330002000101004020200000000300000002'],
  [43, '0100000004'],
  [59, '0100000003'],
  [95, '03002e95ca0d0000000101d00001d0'],
  [
    464,
    '2e010617151501417461626c65736565647365656402435245415445205441424c4520736565642028762054455854290d0000000101ef0001ef',
  ],
  [1007, '0f01022766726f6d207468652073656564'],
];

/** The bytes of a small valid SQLite database, the same in Node and in the browser. */
export function seedDatabaseBytes(): Uint8Array {
  const bytes = new Uint8Array(1024);
  for (const [offset, hex] of NON_ZERO_RUNS) {
    for (let index = 0; index < hex.length; index += 2) {
      bytes[offset + index / 2] = parseInt(hex.slice(index, index + 2), 16);
    }
  }
  return bytes;
}
