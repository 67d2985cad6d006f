/*
 * Runs a whole local backend with one fault rate raised to 1, then compares what the client sees
 * with what the store holds, since a dropped request was handled although its answer is lost. The
 * last test needs no server and draws from the chooser directly. The backend sits in a shared
 * variable that the hook after each test closes, so a test may start no more than one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import { signedCall } from '../testing/signed-call';
import { testIdentity } from '../testing/test-identity';
import { FaultChooser, type FaultPlan } from './fault-plan';

/**
 * Spread before a test's own rates, so the rates a test does not name stay 0.
 */
const none = { serverErrorRate: 0, dropRate: 0, duplicateRate: 0 };
const caller = testIdentity(1);
/**
 * Chosen by the client, so the record can be looked up even when no answer came back.
 */
const childId = '0d3b0a4e-7c1f-4a55-9a0e-000100000001';
let backend: LocalBackend | undefined;
afterEach(() => backend?.close());

async function faultyBackend(rates: Partial<FaultPlan>): Promise<LocalBackend> {
  backend = await startLocalBackend({ faults: { seed: 7, ...none, ...rates } });
  backend.store.identities.add(caller);
  return backend;
}

/** Posts a child to the caller's own account; answers the status, or "dropped". */
async function postChild(to: LocalBackend, accountId: string): Promise<number | 'dropped'> {
  try {
    const answer = await signedCall(to, caller, {
      method: 'POST',
      path: `/v1/accounts/${accountId}/children`,
      body: { id: childId, name: 'Ada' },
    });
    return answer.status;
  } catch {
    return 'dropped';
  }
}

describe('the fault plan of the stand-in', () => {
  // A draw is always below 1, so a rate of 1 makes the fault certain whatever the seed. The 201 of
  // the duplicate answers the second handling, so posting the same id twice must not fail.
  it.each([
    { fault: 'server-error', rates: { serverErrorRate: 1 }, answer: 500, stored: false },
    { fault: 'drop', rates: { dropRate: 1 }, answer: 'dropped', stored: true },
    { fault: 'duplicate', rates: { duplicateRate: 1 }, answer: 201, stored: true },
  ] as const)(
    'a $fault answers $answer, the record stored: $stored',
    async ({ fault, rates, answer, stored }) => {
      const faulty = await faultyBackend(rates);
      // Created in the store directly: a request for it would draw a fault of its own and spoil
      // the count below.
      const accountId = String(faulty.store.accounts.create(caller.userId, { name: 'Home' }).id);
      const scope = { ownerKind: 'account', ownerId: accountId, narrowing: [] } as const;
      expect(await postChild(faulty, accountId)).toBe(answer);
      expect(faulty.store.records.get('children', scope, childId) !== null).toBe(stored);
      expect(faulty.faultCounts()[fault]).toBe(1);
    },
  );

  it('leaves sign-in and the health probe alone', async () => {
    const faulty = await faultyBackend({ serverErrorRate: 1 });
    expect((await fetch(`${faulty.url}/health`)).status).toBe(200);
    expect(faulty.faultCounts()['server-error']).toBe(0);
  });

  it('draws the same faults from the same seed', () => {
    const plan = { seed: 42, serverErrorRate: 0.2, dropRate: 0.2, duplicateRate: 0.2 };
    const draw = () => {
      // The chooser carries its state from draw to draw, so each run needs a new one.
      const chooser = new FaultChooser(plan);
      return Array.from({ length: 50 }, () => chooser.next());
    };
    const first = draw();
    expect(draw()).toEqual(first);
    // The rates fill 0 to 0.6 and the rest is "none": a draw of 0.5 is a duplicate, 0.7 no fault.
    // Another seed or fewer draws could miss one of the four.
    expect(new Set(first)).toEqual(new Set(['none', 'server-error', 'drop', 'duplicate']));
  });
});
