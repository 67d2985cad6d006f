import { describe, expect, it } from 'vitest';
import { newFilePragmas } from './new-file-pragmas';

describe('newFilePragmas', () => {
  it('sets the page size before the auto-vacuum mode', () => {
    expect(newFilePragmas({ autoVacuum: 'incremental', pageSize: 4096 })).toEqual([
      'PRAGMA page_size = 4096',
      'PRAGMA auto_vacuum = INCREMENTAL',
    ]);
    expect(newFilePragmas({})).toEqual([]);
  });

  // 131072 is a power of two but above 65536; 1000 is in range, but 1000 & 999 is 992, not 0.
  it.each([0, 1000, 4095, 131072, 1.5])('refuses the page size %s', (pageSize) => {
    expect(() => newFilePragmas({ pageSize })).toThrow('is not a power of two');
  });

  it('refuses an auto-vacuum mode it does not know', () => {
    expect(() => newFilePragmas({ autoVacuum: 'none; DROP TABLE x' as never })).toThrow(
      'unknown auto-vacuum mode',
    );
  });
});
