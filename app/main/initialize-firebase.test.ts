import { deleteApp, getApps } from 'firebase/app';
import { recordLogLines, type LoggedLine } from 'lumo-core/resources/db/testing/log-recorder';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initializeFirebase } from './initialize-firebase';

const settings = {
  apiKey: 'web-api-key',
  appId: '1:123:web:abc',
  projectId: 'vandry-test',
  measurementId: 'G-TEST',
};

let lines: LoggedLine[];

beforeEach(() => {
  lines = recordLogLines();
});

afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('initializeFirebase', () => {
  it('initialises the default app from the settings and logs them', () => {
    const app = initializeFirebase(JSON.stringify(settings));

    expect(app?.options).toMatchObject(settings);
    expect(getApps()).toHaveLength(1);
    expect(lines.map((line) => [line.level, line.message])).toEqual([
      ['debug', `Firebase Initialized, options: ${JSON.stringify(settings)}`],
    ]);
  });

  it.each(['', '   '])('runs without Firebase when the build has no settings (%j)', (text) => {
    expect(initializeFirebase(text)).toBeNull();
    expect(getApps()).toEqual([]);
    expect(lines.filter((line) => line.level === 'error')).toEqual([]);
  });

  it.each([
    ['not JSON', '{apiKey: 1'],
    ['a list', '["web-api-key"]'],
    ['a setting that is not text', JSON.stringify({ ...settings, apiKey: 7 })],
    ['no app id', JSON.stringify({ apiKey: 'k', projectId: 'p' })],
  ])('reports settings that are %s and goes on without Firebase', (_, text) => {
    expect(initializeFirebase(text)).toBeNull();
    expect(getApps()).toEqual([]);
    const errors = lines.filter((line) => line.level === 'error');
    expect(errors).toHaveLength(1);
    expect(errors[0]?.message).toMatch(/^Firebase Error: /);
  });
});
