/*
 * Checks that the four credential keys survive a round trip in order, and that empty credentials
 * still write each key.
 */
import { expect, it } from 'vitest';
import { CredentialsModel } from './credentials-model';

it('reads and writes the four credential keys in order', () => {
  const json = {
    identityId: 'eu-west-1:identity-1',
    accessKeyId: 'ASIA-KEY',
    secretAccessKey: 'secret',
    sessionToken: 'token',
  };
  const written = CredentialsModel.fromJson(json).toJson();
  expect(written).toEqual(json);
  expect(Object.keys(written)).toEqual(Object.keys(json));
  // Unset values are written as explicit nulls, not left out.
  expect(new CredentialsModel().toJson()).toEqual({
    identityId: null,
    accessKeyId: null,
    secretAccessKey: null,
    sessionToken: null,
  });
});
