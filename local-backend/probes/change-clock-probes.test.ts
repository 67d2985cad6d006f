/*
 * Checks that syncing depends on the server's change clock and not on the clocks of the devices.
 * Two users share one account, each with a simulated device that writes and pulls children with
 * its own clock skew. All tests share one backend and the variable `now`, which they move by hand,
 * so a test that turns it back must restore it.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import type { Identity } from '../store/identity-store';
import { signedCall } from '../testing/signed-call';
import { testIdentity } from '../testing/test-identity';

/** The server's clock. */
let now = Date.UTC(2024, 2, 1, 8);
let backend: LocalBackend;
let accountId: string;
const [ada, grace] = [testIdentity(1), testIdentity(2)];
const minutes = 60_000;

beforeAll(async () => {
  // Passed as a function, so each later assignment to `now` moves the server's clock as well.
  backend = await startLocalBackend({ now: () => now });
  backend.store.identities.add(ada);
  backend.store.identities.add(grace);
  const auth = await signedCall(backend, ada, { method: 'POST', path: '/v1/auth', body: {}, now });
  accountId = String(auth.json?.id);
  // The second user joins the first one's account by invitation; without that, membership checks
  // would refuse her reads and writes.
  const invitation = await signedCall(backend, ada, {
    method: 'POST',
    path: `/v1/accounts/${accountId}/invitations`,
    body: {},
    now,
  });
  await signedCall(backend, grace, {
    method: 'PUT',
    path: `/v1/invitations/${String(invitation.json?.code)}`,
    body: { invitation_method: 'scan' },
    now,
  });
});
afterAll(() => backend.close());

/**
 * A device as the sync sees it: its own clock, which stamps what it sends and signs its
 * requests, the pull cursor (the newest change clock it was served) and its copy of the
 * account's children.
 */
class Device {
  cursor = 0;
  readonly children = new Map<string, Record<string, unknown>>();

  constructor(
    readonly user: Identity,
    readonly skewMs: number,
  ) {}

  /**
   * Asks from the cursor on, then moves the cursor to the newest timestamp served; it never goes
   * back.
   */
  async pull(): Promise<void> {
    const { json } = await signedCall(backend, this.user, {
      path: `/v1/accounts/${accountId}/children?timestamp=${this.cursor}&nextPage=&perPage=100`,
      now: now + this.skewMs,
    });
    for (const child of (json?.items ?? []) as Array<Record<string, unknown>>) {
      this.children.set(String(child.id), child);
      this.cursor = Math.max(this.cursor, Number(child.timestamp));
    }
  }

  /**
   * Keeps the server's answer but leaves the cursor alone, so the device's own write does not
   * count as pulled.
   */
  async write(id: string, name: string): Promise<void> {
    const answer = await signedCall(backend, this.user, {
      method: 'POST',
      path: `/v1/accounts/${accountId}/children`,
      body: { id, name, timestamp: now + this.skewMs },
      now: now + this.skewMs,
    });
    expect(answer.status).toBe(201);
    this.children.set(id, answer.json ?? {});
  }
}

describe('two devices, one with a skewed clock', () => {
  it.each([
    { case: 'ten minutes behind', skewMs: -10 * minutes },
    { case: 'ten minutes ahead', skewMs: 10 * minutes },
  ])('see each change of the other when one is $case', async ({ skewMs }) => {
    const skewed = new Device(ada, skewMs);
    const onTime = new Device(grace, 0);
    const child = randomUUID();

    await onTime.write(child, 'first');
    await skewed.pull();
    await onTime.pull();

    // Time moves on between the steps so that each write is later than the last pull. In the first
    // case the server is at 08:00:01 while the skewed device stamps 07:50:01, which is before the
    // other's cursor of about 08:00:00. Kept under the device's stamp, "second" would be missed by
    // the pull.
    now += 1000;
    await skewed.write(child, 'second');
    now += 1000;
    await onTime.pull();
    expect(onTime.children.get(child)?.name).toBe('second');

    now += 1000;
    await onTime.write(child, 'third');
    now += 1000;
    await skewed.pull();
    await onTime.pull();
    expect([skewed.children.get(child)?.name, onTime.children.get(child)?.name]).toEqual([
      'third',
      'third',
    ]);
    // Whoever pulls from any cursor it was given is never ahead of the newest change.
    expect(skewed.cursor).toBe(onTime.cursor);
  });

  it('stamp no write before an earlier one when the server clock steps back', async () => {
    const device = new Device(grace, 0);
    const [first, second] = [randomUUID(), randomUUID()];
    await device.write(first, 'before the step');
    const cursor = Number(device.children.get(first)?.timestamp);
    // The second write arrives while the server's clock reads five minutes earlier than at the
    // first. Its timestamp must still not fall below the first one's, or a device with that cursor
    // would miss it.
    now -= 5 * minutes;
    await device.write(second, 'after the step');
    now += 5 * minutes;
    expect(Number(device.children.get(second)?.timestamp)).toBeGreaterThanOrEqual(cursor);
  });
});
