/*
 * Checks, one address per row, that only plain HTTP to a whole host name from the local set counts
 * as local, and that unparsable text answers false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { isLocalApiEndpoint } from './is-local-api-endpoint';

describe('isLocalApiEndpoint', () => {
  it.each([
    ['http://127.0.0.1:8787', true],
    ['http://localhost:8787', true],
    ['http://10.0.2.2:8787', true],
    ['http://127.0.0.1', true],
    ['https://127.0.0.1:8787', false],
    ['http://[::1]:8787', false],
    ['http://localhost.example.org', false],
    ['http://127.0.0.1.nip.io:8787', false],
    ['https://api.example.org', false],
    ['not an address', false],
  ])('%s is local: %s', (endpoint, local) => {
    expect(isLocalApiEndpoint(endpoint)).toBe(local);
  });
});
