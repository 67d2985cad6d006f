import { describe, expect, it } from 'vitest';
import { maskSecretFields, maskSecrets } from './mask-secrets';

const authorization =
  'AWS4-HMAC-SHA256 Credential=ASIAQX7K2TESTKEY/20240301/eu-west-1/execute-api/aws4_request, ' +
  'SignedHeaders=accept;host;user-id;x-amz-date, ' +
  'Signature=5f1d0c9a3b7e4d2f8a6c1e0b9d7f5a3c2e4b6d8f0a1c3e5b7d9f1a3c5e7b9d0f';

describe('maskSecrets', () => {
  it.each([
    {
      form: 'a JSON echo of the headers',
      text: `{"headers":{"authorization":"${authorization}","x-amz-security-token":"IQoJb3JpZ2luX2VjEJr//tok=","accept":"application/json"}}`,
      masked:
        '{"headers":{"authorization":"***","x-amz-security-token":"***","accept":"application/json"}}',
    },
    {
      form: 'JSON escaped inside a JSON message',
      text: '{"message":"bad {\\"user-id\\":\\"user-1\\",\\"identity-id\\":\\"eu-west-1:identity-1\\"}"}',
      masked: '{"message":"bad {\\"user-id\\":\\"***\\",\\"identity-id\\":\\"***\\"}"}',
    },
    {
      form: 'header lines',
      text: `Authorization: ${authorization}\nX-Amz-Date: 20240301T080000Z\nidentity-id: eu-west-1:identity-1`,
      masked: 'Authorization: ***\nX-Amz-Date: 20240301T080000Z\nidentity-id: ***',
    },
    {
      form: "a map's text form",
      text: `{authorization: ${authorization}, user-id: user-1, platform: android}`,
      masked: '{authorization: ***, user-id: ***, platform: android}',
    },
    {
      form: 'a bearer token',
      text: "rejected header 'Authorization' = 'Bearer eyJhbGciOi.eyJzdWIi.c2lnbmF0' and Authorization: Bearer abc.def",
      masked: "rejected header 'Authorization' = '***' and Authorization: ***",
    },
    {
      form: 'a query and a push token field',
      text: 'GET /x?X-Amz-Security-Token=FwoGZX%2Bw&token=fcm-1 {"token": "fcm-2", "tokens": 3}',
      masked: 'GET /x?X-Amz-Security-Token=***&token=*** {"token": "***", "tokens": 3}',
    },
    {
      form: 'a signature under another name',
      text: 'echo: x-sig=AWS4 Signature=5f1d0c9a3b7e4d2f8a6c1e0b9d7f5a3c',
      masked: 'echo: x-sig=AWS4 Signature=***',
    },
    {
      form: "an invitation's redemption address",
      text: 'PUT https://api.example/v1/invitations/3f1c2b7e-9d4a-4e1f-a2b3-0c4d5e6f7a8b?x=1 failed',
      masked: 'PUT https://api.example/v1/invitations/***?x=1 failed',
    },
  ])('masks the secret values of $form', ({ text, masked }) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it.each([
    'Missing Authentication Token',
    'Failed to load ChildListModel list. Status code: 404. Response: {"message":"not found"}',
    'user-ids: 3, the-user-id: 4, identity: x',
    'POST https://api.example/v1/accounts/ac-1/invitations answered 201',
  ])('keeps a text without secret values as it is: %s', (text) => {
    expect(maskSecrets(text)).toBe(text);
  });
});

describe('maskSecretFields', () => {
  it('masks secret fields at any depth and the secrets inside texts, keeping the rest', () => {
    const error = new Error('kept as the object it is');
    const value = {
      platform: 'android',
      token: 'fcm-token',
      nested: [{ 'User-Id': 'user-1', note: 'authorization: Bearer abc' }],
      empty: { token: null },
      error,
    };
    expect(maskSecretFields(value)).toEqual({
      platform: 'android',
      token: '***',
      nested: [{ 'User-Id': '***', note: 'authorization: ***' }],
      empty: { token: null },
      error,
    });
    expect(value.token).toBe('fcm-token');
  });
});
