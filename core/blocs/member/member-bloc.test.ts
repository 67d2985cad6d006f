/*
 * Runs both member blocs against a record store filled once with accounts and members, and
 * compares the texts of the states they emit. A table row names a bloc, the stored user, a search
 * and the expected states; `seen` stores the user, sends one reloading fetch and waits for the
 * bloc to settle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountMemberModel } from '../../models/account/account-member-model';
import { AccountModel } from '../../models/account/account-model';
import { installRecordStore } from '../../models/testing/record-store';
import { makeUser } from '../../models/testing/make-user';
import type { UserModel } from '../../models/user/user-model';
import { DBProvider } from '../../resources/db/db-provider';
import { SaveBatch } from '../../resources/db/save-batch';
import type { MemberBloc } from './member-bloc';
import { MemberFetch } from './member-event';
import { MemberSharedBloc } from './member-shared-bloc';
import { MemberSharingBloc } from './member-sharing-bloc';
import { MembersLoaded, type MemberState } from './member-state';
import { UserRepository } from '../../resources/user-repository';

const store = installRecordStore();
afterAll(() => store.dispose());

/** The user's own account 1, account 2 shared with the user, and a deleted account 3. */
beforeAll(async () => {
  await DBProvider.db.save(
    new SaveBatch().rowEach(
      [
        new AccountModel({ id: 'account-1', name: 'Own' }),
        new AccountModel({ id: 'account-2', name: 'Shared' }),
        new AccountModel({ id: 'account-3', name: 'Gone', isDeleted: true }),
      ],
      { origin: 'new' },
    ),
  );
  // The member's id doubles as its user id, so `user-1` here is the user's own membership of
  // account 1.
  const member = (id: string, accountId: string, firstName: string, fields = {}) =>
    new AccountMemberModel({ id, accountId, userId: id, firstName, lastName: 'Doe', ...fields });
  // Cleo is deleted and Eve is no owner, so neither may show up in a list. The row `ada-2` makes
  // the user a member of account 2, which is what lets Dan appear as the owner of a shared
  // account.
  await DBProvider.db.save(
    new SaveBatch().rowEach(
      [
        member('user-1', 'account-1', 'Ada', { isOwner: true }),
        member('bea', 'account-1', 'Bea'),
        member('emilie', 'account-1', 'Émilie'),
        member('cleo', 'account-1', 'Cleo', { isDeleted: true }),
        member('dan', 'account-2', 'Dan', { isOwner: true }),
        new AccountMemberModel({ id: 'ada-2', accountId: 'account-2', userId: 'user-1' }),
        member('eve', 'account-2', 'Eve', { lastName: 'Berg' }),
        member('finn', 'account-3', 'Finn', { isOwner: true }),
      ],
      { origin: 'new' },
    ),
  );
});

/**
 * Leaves out the page number and the `reloaded` flag; states other than a loaded list show their
 * own text.
 */
function shown(state: MemberState): string {
  if (!(state instanceof MembersLoaded)) return String(state);
  const names = state.members.map((m) => m.firstName).join(',');
  return `[${names}]${state.hasReachedMax ? ' max' : ''}`;
}

async function seen(bloc: MemberBloc, user: UserModel, query?: string): Promise<string[]> {
  // The bloc reads the user from the repository during the fetch, so the user must be stored
  // first.
  await new UserRepository().saveUser(user, { replace: 'any-user' });
  const states: string[] = [];
  // Subscribed before the event is added, so that the reload's `MembersNotLoaded` is caught too.
  bloc.stream.subscribe((state) => states.push(shown(state)));
  bloc.add(new MemberFetch(true, query));
  await bloc.settled();
  return states;
}

const noOwnAccount = makeUser({ myAccount: null });

describe('the member blocs', () => {
  // A list that fits on page 1 is emitted twice: the reload goes on to page 2, finds it empty and
  // repeats the list marked `max`. The blocs come as functions so that they are built inside the
  // test, after `beforeAll`.
  it.each<[string, () => MemberBloc, UserModel, string | undefined, string[]]>([
    [
      'sharing: the other live members of the own account',
      () => new MemberSharingBloc(),
      makeUser(),
      undefined,
      ['[Bea,Émilie]', '[Bea,Émilie] max'],
    ],
    [
      'shared: the owners of the other live accounts',
      () => new MemberSharedBloc(),
      makeUser(),
      undefined,
      ['[Dan]', '[Dan] max'],
    ],
    [
      'a search, trimmed and in any case',
      () => new MemberSharingBloc(),
      makeUser(),
      '  BE ',
      ['[Bea]', '[Bea] max'],
    ],
    [
      'a search by last name',
      () => new MemberSharedBloc(),
      makeUser(),
      'DOE',
      ['[Dan]', '[Dan] max'],
    ],
    [
      'a search with letters beyond ASCII, in any case',
      () => new MemberSharingBloc(),
      makeUser(),
      'émilie',
      ['[Émilie]', '[Émilie] max'],
    ],
    ['a search no name holds', () => new MemberSharedBloc(), makeUser(), 'bea', ['[]', '[] max']],
    [
      'an anonymous user',
      () => new MemberSharingBloc(),
      makeUser({ isAnonymous: true }),
      undefined,
      ['MembersError { code: absent }'],
    ],
    [
      'shared without an own account',
      () => new MemberSharedBloc(),
      noOwnAccount,
      undefined,
      ['MembersError { code: absent }'],
    ],
    [
      'sharing without an own account',
      () => new MemberSharingBloc(),
      noOwnAccount,
      undefined,
      ['[]', '[] max'],
    ],
  ])('%s', async (_name, bloc, user, query, states) => {
    expect(await seen(bloc(), user, query)).toEqual(['MembersNotLoaded', ...states]);
  });

  // Rests on `errorText: null` in the bloc; the shared list without an own account is a fetch that
  // throws.
  it('logs nothing when a fetch fails', async () => {
    // Drops the lines of earlier tests, as the store is shared by them all.
    store.lines.splice(0);
    await seen(new MemberSharedBloc(), noOwnAccount);
    expect(store.lines.filter((line) => line.level === 'error')).toEqual([]);
  });
});
