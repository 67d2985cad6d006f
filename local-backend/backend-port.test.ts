/*
 * Pins how `backendPort` reads `LOCAL_BACKEND_PORT`: the default when unset or empty, blanks
 * around a number ignored, and an error for what is no usable port.
 */
import { describe, expect, it } from 'vitest';
import { backendPort, DEFAULT_BACKEND_PORT } from './backend-port';

describe('backendPort', () => {
  it.each([
    { value: undefined, port: DEFAULT_BACKEND_PORT },
    { value: '', port: DEFAULT_BACKEND_PORT },
    { value: ' 9000 ', port: 9000 },
    { value: '65535', port: 65535 },
  ])('reads $value as $port', ({ value, port }) => {
    expect(backendPort({ LOCAL_BACKEND_PORT: value })).toBe(port);
  });

  // `0` and `65536` lie just outside the range. `Number` would read `0x50` as 80, so plain
  // conversion is not enough.
  it.each(['0', '65536', '80.5', '-1', '0x50', 'abc'])('refuses %j', (value) => {
    expect(() => backendPort({ LOCAL_BACKEND_PORT: value })).toThrow(/LOCAL_BACKEND_PORT/);
  });
});
