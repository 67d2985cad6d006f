/*
 * Runs the profile bloc against an installed record store and checks the exact sequence of states
 * it emits. Each test builds a fresh bloc through `watched`, sends events, waits for the bloc to
 * settle and compares the states as short strings. The store, its fixed start time and the user
 * repository are shared by the tests, so `beforeEach` clears what the previous one left.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRecordStore } from '../../models/testing/record-store';
import { makeUser, testSecrets } from '../../models/testing/make-user';
import { UserRepository } from '../../resources/user-repository';
import { ProfileBloc } from './profile-bloc';
import { ProfileFetch, ProfileReset, UpdateProfile, type ProfileEvent } from './profile-event';
import { ProfileLoaded, type ProfileState } from './profile-state';

/**
 * Months count from zero in `Date.UTC`, so this is 1 March 2024, 08:00 UTC.
 */
const store = installRecordStore(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());

const users = new UserRepository();

beforeEach(async () => {
  // The user goes first, so that whatever the deletion records is cleared by the two lines after
  // it.
  await users.deleteUser();
  store.services.reset();
  // Empties the array in place, so the store goes on using the same one.
  store.lines.splice(0);
});

/** A state as its class, the user's id and name, and whether it carries a load time. */
function shown(state: ProfileState): string {
  if (!(state instanceof ProfileLoaded)) return state.typeName;
  const at = state.timestamp === null ? 'no time' : state.timestamp.toISOString();
  return `Loaded ${state.user.id} ${state.user.firstName} ${at}`;
}

/**
 * Subscribes before any event is sent. The bloc's starting state is not collected, which is why a
 * failed first load shows `ProfileError` alone.
 */
function watched() {
  const bloc = new ProfileBloc();
  const states: ProfileState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  const send = async (...events: ProfileEvent[]) => {
    // All events are queued before the wait, so a later one is already pending while the first is
    // handled.
    for (const event of events) bloc.add(event);
    await bloc.settled();
  };
  return { bloc, states, seen: () => states.map(shown), send };
}

/**
 * Has to be the instant given to `installRecordStore`, because the bloc takes the load time from
 * the platform clock.
 */
const loadedAt = new Date(Date.UTC(2024, 2, 1, 8)).toISOString();

describe('ProfileBloc', () => {
  it('loads the stored user twice, the second time once set up and with the load time', async () => {
    await users.saveUser(makeUser(), { replace: 'any-user' });
    const { seen, send } = watched();
    await send(new ProfileFetch(true));
    // The leading `ProfileNotLoaded` comes from the reload flag; a fetch without it emits the two
    // loaded states only.
    expect(seen()).toEqual([
      'ProfileNotLoaded',
      'Loaded user-1 Ada no time',
      `Loaded user-1 Ada ${loadedAt}`,
    ]);
    // Set up between the two: the second state shows a user known to the support chat.
    expect(store.services.supportChat.calls).toEqual([{ call: 'setUpIntercom', userId: 'user-1' }]);
  });

  it('creates and stores an anonymous user when none is stored', async () => {
    const { bloc, send } = watched();
    await send(new ProfileFetch(false));
    const state = bloc.state as ProfileLoaded;
    expect(state.user).toMatchObject({ isAnonymous: true });
    expect(state.user.id).toMatch(/^[0-9a-f-]{36}$/);
    // The id on show must be the stored one, or the next load would bring up a different user.
    expect((await users.getUser())?.id).toBe(state.user.id);
    expect(store.lines).toContainEqual(
      expect.objectContaining({
        level: 'warning',
        message: expect.stringContaining(`creating anonymous user: {`) as string,
      }),
    );
  });

  it('shows the event’s user over the stored one', async () => {
    await users.saveUser(makeUser(), { replace: 'any-user' });
    const { seen, send } = watched();
    // The event's user comes first in the bloc's `??` chain, so the stored user is not read.
    await send(new ProfileFetch(true, makeUser({ id: 'user-2', firstName: 'Bo' })));
    expect(seen().at(-1)).toBe(`Loaded user-2 Bo ${loadedAt}`);
  });

  it('does nothing on a fetch without reload once loaded, and starts over with one', async () => {
    await users.saveUser(makeUser(), { replace: 'any-user' });
    const { seen, send } = watched();
    await send(new ProfileFetch(false));
    // Changes the store behind the bloc's back; the next fetch must not pick it up, so the count
    // stays at two.
    await users.saveUser(makeUser({ firstName: 'Ada B.' }));
    await send(new ProfileFetch(false));
    expect(seen()).toHaveLength(2);

    await send(new ProfileFetch(true));
    expect(seen().slice(2)).toEqual([
      'ProfileNotLoaded',
      'Loaded user-1 Ada B. no time',
      `Loaded user-1 Ada B. ${loadedAt}`,
    ]);
  });

  it('saves an updated user and shows it, though only fields other than the id changed', async () => {
    await users.saveUser(makeUser(), { replace: 'any-user' });
    const { seen, send } = watched();
    await send(new ProfileFetch(false));
    await send(new UpdateProfile(makeUser({ firstName: 'Ada B.' })));
    // The update itself emits nothing on success. It queues a reload carrying the user, and that
    // produces these three states.
    expect(seen().slice(2)).toEqual([
      'ProfileNotLoaded',
      'Loaded user-1 Ada B. no time',
      `Loaded user-1 Ada B. ${loadedAt}`,
    ]);
    expect((await users.getUser())?.firstName).toBe('Ada B.');
  });

  it('ends a failed load in the error state, which only a reload leaves', async () => {
    await users.saveUser(makeUser(), { replace: 'any-user' });
    const failure = new Error('secure store locked');
    // Spied on the prototype because the bloc builds its own repository. The first read alone
    // fails; the second fetch finds the error state and returns before reading, hence a single
    // state.
    const read = vi.spyOn(UserRepository.prototype, 'getUser').mockRejectedValueOnce(failure);
    const { seen, send } = watched();
    await send(new ProfileFetch(false), new ProfileFetch(false));
    expect(seen()).toEqual(['ProfileError']);
    expect(store.lines).toContainEqual({
      level: 'error',
      message: 'ProfileBloc error',
      error: failure,
    });

    read.mockRestore();
    await send(new ProfileFetch(true));
    expect(seen().at(-1)).toBe(`Loaded user-1 Ada ${loadedAt}`);
  });

  it('ends a failed update in the error state', async () => {
    const failure = new Error('secure store full');
    vi.spyOn(UserRepository.prototype, 'saveUser').mockRejectedValueOnce(failure);
    const { seen, send } = watched();
    // The save rejects before the follow-up fetch is queued, so no load replaces the error.
    await send(new UpdateProfile(makeUser()));
    expect(seen()).toEqual(['ProfileError']);
  });

  it('resets to not loaded, logging the state it left by the user’s id only', async () => {
    await users.saveUser(makeUser(), { replace: 'any-user' });
    const { seen, send } = watched();
    await send(new ProfileFetch(false));
    await send(new ProfileReset());
    expect(seen().at(-1)).toBe('ProfileNotLoaded');
    // The reset logs before it emits, so the line describes the loaded state and not the one that
    // follows.
    const line = store.lines.find((entry) => entry.message.startsWith('Resetting Profile. '));
    expect(line).toMatchObject({
      level: 'debug',
      message: `Resetting Profile. ProfileLoaded { user: user-1, timestamp: ${loadedAt} }`,
    });
    for (const secret of Object.values(testSecrets)) expect(line?.message).not.toContain(secret);
  });
});
