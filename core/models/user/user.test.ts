/*
 * Checks that a user built from pool attributes takes them in list order, where a later attribute
 * can overwrite what an earlier one set.
 */
import { expect, it } from 'vitest';
import { User, type UserPoolAttribute } from './user';

const attr = (name: string, value: string): UserPoolAttribute => ({ name, value });

// In the third row "username" first sets b, then "sub" overwrites it, so id and user name both end
// as a.
it.each([
  ['a later "username" over the "sub"', [attr('sub', 'a'), attr('username', 'b')], 'a', 'b'],
  ['a "sub" alone as both', [attr('sub', 'a')], 'a', 'a'],
  ['a "sub" after "username" as both', [attr('username', 'b'), attr('sub', 'a')], 'a', 'a'],
  ['an "email", which changes nothing', [attr('sub', 'a'), attr('email', 'a@x.io')], 'a', 'a'],
])('takes %s', (_, attributes, id, username) => {
  const user = User.fromUserAttributes(attributes);
  expect({ id: user.id, username: user.username }).toEqual({ id, username });
});

it('takes the names', () => {
  const user = User.fromUserAttributes([
    attr('name', 'Ada L'),
    attr('given_name', 'Ada'),
    attr('family_name', 'Lovelace'),
  ]);
  // Without a "sub" the id stays null.
  expect(user).toMatchObject({ name: 'Ada L', givenName: 'Ada', familyName: 'Lovelace', id: null });
});
