/*
 * Runs ownChildIds over one table in which the user or the list varies while the previous set
 * stays the same.
 */
import { makeUser } from 'lumo-core/models/testing/make-user';
import { UserAccountModel } from 'lumo-core/models/user/user-account-model';
import { describe, expect, it } from 'vitest';
import { ChildModel } from '../../models/child/child-model';
import { ownChildIds } from './own-child-ids';

const child = (id: string, accountId: string | null) => new ChildModel({ id, accountId });
/**
 * The child without an account belongs to an owner whose account id is null, not to everybody.
 */
const children = [child('mine', 'home'), child('theirs', 'other'), child('loose', null)];
const owner = (accountId: string | null) =>
  makeUser({ myAccount: new UserAccountModel({ accountId }) });
/**
 * No child has this id, so finding it in a result shows that the previous set came back.
 */
const before = new Set(['kept']);

describe('ownChildIds', () => {
  it.each([
    ['every child before a user is known', null, children, ['mine', 'theirs', 'loose']],
    ['the children of the own account', owner('home'), children, ['mine']],
    ['the children without account for a user without one', owner(null), children, ['loose']],
    ['the set that was for an empty list', owner('home'), [], ['kept']],
  ])('holds %s', (_name, user, list, ids) => {
    // Spreading keeps insertion order, so the order of the list is checked too.
    expect([...ownChildIds(list, user, before)]).toEqual(ids);
  });
});
