/*
 * Checks that a pool shares one SDK load among its callers and loads again after a failure, by
 * counting passes through an overridden loading step.
 */
import { describe, expect, it } from 'vitest';
import { UserPool } from './user-pool';

const settings = {
  userPoolId: 'eu-west-1_pool',
  clientId: 'client',
  identityPoolId: 'eu-west-1:identities',
  endpoint: 'http://127.0.0.1:1',
};

/** A pool whose first loads of the SDK fail, as they do while the browser is offline. */
class FlakyPool extends UserPool {
  loads = 0;
  constructor(private readonly failures: number) {
    super(settings);
  }
  protected override loadSdks() {
    this.loads += 1;
    // With `failures` at 1, the first load (1 <= 1) rejects and the second (2 <= 1 is false)
    // imports the real SDK.
    if (this.loads <= this.failures) return Promise.reject(new Error('Failed to fetch the module'));
    return super.loadSdks();
  }
}

describe('the pools’ clients', () => {
  it('loads the SDK once and hands the same clients to every caller', async () => {
    const pool = new FlakyPool(0);
    // The second call comes while the load is still pending, so both must share one promise.
    const [first, second] = await Promise.all([pool.clients(), pool.clients()]);
    expect(first).toBe(second);
    expect(await pool.clients()).toBe(first);
    expect(pool.loads).toBe(1);
  });

  it('tries the load again after it failed', async () => {
    const pool = new FlakyPool(1);
    // Awaited first, since a call made before the rejection would share the failing load.
    await expect(pool.clients()).rejects.toThrow('Failed to fetch the module');
    const clients = await pool.clients();
    expect(clients.client).toBeInstanceOf(clients.provider.CognitoIdentityProviderClient);
    expect(pool.loads).toBe(2);
  });
});
