/*
 * Checks which animations fetchAnimation can pick for different stored exclusion lists. Each case
 * stores its list, draws repeatedly with a seeded generator and compares the set of keys seen with
 * the expected candidates.
 */
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { afterAll, describe, expect, it } from 'vitest';
import { ANIMATIONS } from '../../common/animations';
import { fetchAnimation } from './fetch-animation';

const node = installNodeTestPlatform();
afterAll(() => node.dispose());

/** A seeded source of numbers in [0, 1), so a run draws the same sequence each time. */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder stays below the modulus, so the quotient returned next is always under 1, as
    // with Math.random.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

const ALL = ANIMATIONS.map((animation) => animation.key);

describe('choosing the celebration', () => {
  it.each([
    { case: 'nothing stored', stored: null, expected: ALL },
    { case: 'none excluded', stored: '', expected: ALL },
    { case: 'some excluded', stored: 'fireworks,stars', expected: ALL.slice(1, 5) },
    { case: 'all excluded', stored: ALL.join(','), expected: ALL },
  ])('picks among the candidates with $case', async ({ stored, expected }) => {
    // The id includes the stored value, so no case reads a list that another one saved.
    const childId = `child-${expected.length}-${String(stored)}`;
    if (stored !== null) await PreferencesService.set(`excluded_animations.${childId}`, stored);
    const random = seededRandom(7);
    const picked = new Set<string>();
    for (let draw = 0; draw < 200; draw++) picked.add((await fetchAnimation(childId, random)).key);
    expect([...picked].sort()).toEqual([...expected].sort());
  });
});
