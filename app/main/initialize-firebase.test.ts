/*
 * Runs `initializeFirebase` against the real Firebase app registry, checking both what it answers
 * and which apps exist afterwards. The registry outlives a single test, so it is emptied after
 * each one; otherwise the checks for an empty list would see an earlier test's app.
 */
import { deleteApp, getApps } from 'firebase/app';
import { afterEach, describe, expect, it } from 'vitest';
import { initializeFirebase } from './initialize-firebase';

const settings = {
  apiKey: 'web-api-key',
  appId: '1:123:web:abc',
  projectId: 'vandry-test',
  measurementId: 'G-TEST',
};

afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('initializeFirebase', () => {
  it('initialises the default app from the settings and answers them', () => {
    expect(initializeFirebase(JSON.stringify(settings))).toEqual(settings);
    expect(getApps()[0]?.options).toMatchObject(settings);
  });

  it.each(['', '   '])('runs without Firebase when the build has no settings (%j)', (text) => {
    expect(initializeFirebase(text)).toBeNull();
    expect(getApps()).toEqual([]);
  });

  // Each text fails at a later step than the one before: JSON parsing, the object check, the text
  // check, the required keys.
  it.each([
    ['not JSON', '{apiKey: 1'],
    ['a list', '["web-api-key"]'],
    ['a setting that is not text', JSON.stringify({ ...settings, apiKey: 7 })],
    ['no app id', JSON.stringify({ apiKey: 'k', projectId: 'p' })],
  ])('refuses settings that are %s, starting no app', (_, text) => {
    expect(() => initializeFirebase(text)).toThrow();
    expect(getApps()).toEqual([]);
  });
});
