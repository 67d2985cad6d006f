import { ConfigStore } from 'lumo-core/common/config/config-store';
import { InvitationModel } from 'lumo-core/models/invitation/invitation-model';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { InvitationRequest, type InvitationView } from './invitation-request';

const test = installNodeTestPlatform();
afterAll(() => test.dispose());

const ID = '3f1c2b7e-9d4a-4e1f-a2b3-0c4d5e6f7a8b';

beforeEach(async () => {
  ConfigStore.load({
    APP_WEBSITE: 'https://vandry.example',
    SUPPORTED_LOCALES: '{"en":"English","de":"Deutsch"}',
  });
  // The stored language is what puts `?locale=de` at the end of the expected links.
  await PreferencesService.set('locale.code', 'de');
});

interface Case {
  name: string;
  answer: () => Promise<InvitationModel | null>;
  stores?: boolean;
  withoutAccount?: boolean;
  view: InvitationView;
  requests: number;
  stored: number;
}

/** Runs one request to its end; answers what it showed and what it asked for and kept. */
async function run({ answer, stores = true, withoutAccount = false }: Case) {
  const asked: string[] = [];
  const kept: InvitationModel[] = [];
  const request = new InvitationRequest({
    repository: {
      addInvitation: (accountId) => {
        // Noted before the answer is made, so a request that fails still counts as one.
        asked.push(accountId);
        return answer();
      },
    },
    invitations: {
      saveInvitation: async (invitation) => {
        // Noted whatever `stores` says: a copy that is refused still counts as one handed over,
        // hence `stored: 1` in that case.
        kept.push(invitation);
        return stores;
      },
    },
  });
  // Subscribed before the start, because a user without an account is refused within `start`
  // itself; a later subscription would miss that notice and wait for ever.
  const shown = new Promise<void>((resolve) => request.subscribe(resolve));
  const user = makeUser();
  if (withoutAccount) user.myAccount = null;
  request.start(user);
  await shown;
  // The copy is written after the code shows.
  await new Promise((resolve) => setTimeout(resolve, 10));
  // The expected account id comes from a second user, since the first may have lost its account
  // above. This relies on `makeUser` giving the same id each time.
  return { view: request.view, asked, kept, accountId: makeUser().myAccount?.accountId };
}

describe('InvitationRequest', () => {
  it.each<Case>([
    {
      name: 'shows the id as the code and the link in the stored language, and keeps a copy',
      answer: async () => new InvitationModel({ id: ID }),
      view: { kind: 'ready', qrData: ID, link: `https://vandry.example/d/${ID}?locale=de` },
      requests: 1,
      stored: 1,
    },
    {
      name: 'still shows the code when the copy cannot be kept',
      answer: async () => new InvitationModel({ id: ID }),
      stores: false,
      view: { kind: 'ready', qrData: ID, link: `https://vandry.example/d/${ID}?locale=de` },
      requests: 1,
      stored: 1,
    },
    {
      name: 'fails when the backend answers no invitation',
      answer: async () => null,
      view: { kind: 'failed' },
      requests: 1,
      stored: 0,
    },
    {
      name: 'fails when the answer has no id',
      answer: async () => new InvitationModel({}),
      view: { kind: 'failed' },
      requests: 1,
      stored: 0,
    },
    {
      name: 'fails when the request fails',
      answer: () => Promise.reject(new Error('500')),
      view: { kind: 'failed' },
      requests: 1,
      stored: 0,
    },
    {
      name: 'fails without asking for a user who has no account of their own',
      answer: async () => new InvitationModel({ id: ID }),
      withoutAccount: true,
      view: { kind: 'failed' },
      requests: 0,
      stored: 0,
    },
  ])('$name', async (given) => {
    const { view, asked, kept, accountId } = await run(given);
    expect(view).toEqual(given.view);
    // With `requests: 0` this expects an empty list, which proves that the backend was not asked
    // at all.
    expect(asked).toEqual(Array(given.requests).fill(accountId));
    expect(kept.map((invitation) => invitation.id)).toEqual(Array(given.stored).fill(ID));
  });
});
