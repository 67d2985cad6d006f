/*
 * Checks which names the lookup answers, and that the expansion of "sync_all" keeps its length,
 * its first and last action and its video entries.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundActions } from './background-actions';

describe('BackgroundActions', () => {
  it('looks up every action a worker runs, but never "kill_all"', () => {
    expect(BackgroundActions.lookup('push_activity')).toBe(BackgroundActions.pushActivity);
    expect(BackgroundActions.lookup('compress_video')?.isVideo).toBe(true);
    expect(BackgroundActions.lookup('kill_all')).toBeNull();
    // An inherited object key must not pass for an action.
    expect(BackgroundActions.lookup('constructor')).toBeNull();
  });

  it('expands "sync_all" into 24 actions, two of them for the video worker', () => {
    // The count changes with every action added to or taken from the list, so update it together
    // with the list.
    expect(BackgroundActions.syncAllActions).toHaveLength(24);
    expect(BackgroundActions.syncAllActions[0]?.value).toBe('verify_accounts');
    expect(BackgroundActions.syncAllActions.at(-1)?.value).toBe('compress_all_videos');
    expect(BackgroundActions.syncAllActions.filter((a) => a.isVideo).map((a) => a.value)).toEqual([
      'push_child_videos',
      'compress_all_videos',
    ]);
  });
});
