/*
 * Checks which calls SupportChatService makes on a recording chat, in what order, and what it logs
 * when one of them fails. Individual calls are made to fail through the recorder's `failing` map,
 * keyed by the call's name. Configuration, stored language, recorder and log lines are renewed
 * before each test. As the service raises nothing, a failure can only be seen in the log and in
 * the calls that are absent.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigStore } from '../../common/config/config-store';
import { makeUser } from '../../models/testing/make-user';
import type { UserModel } from '../../models/user/user-model';
import { RecordingSupportChat } from '../../platform/support-chat/recording-support-chat';
import { recordLogLines, type LoggedLine } from '../../resources/db/testing/log-recorder';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import { PreferencesService } from '../preferences/preferences-service';
import { SupportChatService } from './support-chat-service';

const test = installNodeTestPlatform();
afterAll(() => test.dispose());

// RFC 4231, test case 2: key "Jefe" over this message.
const vectorMessage = 'what do ya want for nothing?';
/**
 * The HMAC-SHA-256 in hex. The tests reach it by using the key as the configured secret and the
 * message as a user's id, so the hash is compared with a published result and not with the code's
 * own.
 */
const vectorHash = '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843';

let chat: RecordingSupportChat;
let lines: LoggedLine[];

beforeEach(async () => {
  ConfigStore.load({
    INTERCOM_HMAC_SECRET: 'Jefe',
    APP_TAG: 'vandry',
    APP_PACKAGE_NAME: 'app.lumo.vandry',
    SUPPORTED_LOCALES: '{"en":"English","de":"Deutsch"}',
  });
  // The language rows below store 'de', which would otherwise carry over into later tests.
  await PreferencesService.delete('locale.code');
  chat = new RecordingSupportChat();
  lines = recordLogLines();
});

/**
 * The update expected after every successful sign-in, with the values loaded into ConfigStore
 * above.
 */
const attributes = {
  call: 'updateUser',
  update: { customAttributes: { app_tag: 'vandry', app_package: 'app.lumo.vandry' } },
};

describe('SupportChatService.setUpIntercom', () => {
  // Each row holds the user, the language and just the sign-in calls, since what follows is the
  // same for all three. For the identified user the hash has to come before the login.
  it.each<[string, UserModel | null, string, object[]]>([
    ['no user', null, 'en', [{ call: 'loginUnidentifiedUser' }]],
    [
      'an anonymous user',
      makeUser({ isAnonymous: true }),
      'de',
      [{ call: 'loginUnidentifiedUser' }],
    ],
    [
      'a real user, with the hash of the id',
      makeUser({ id: vectorMessage }),
      'de',
      [
        { call: 'setUserHash', hash: vectorHash },
        { call: 'loginIdentifiedUser', userId: vectorMessage },
      ],
    ],
  ])('signs in %s, then sets the attributes and language', async (_name, user, language, login) => {
    // For 'en' nothing is stored, so that row also covers the fallback language.
    if (language !== 'en') await PreferencesService.set('locale.code', language);
    await new SupportChatService(chat).setUpIntercom(user);
    expect(chat.calls).toEqual([
      ...login,
      attributes,
      { call: 'updateUser', update: { languageOverride: language } },
    ]);
  });

  it('logs a user without an id as an error and leaves the chat as it was', async () => {
    await new SupportChatService(chat).setUpIntercom(makeUser({ id: null }));
    // The missing id is noticed before the first call, so not even the attributes or the language
    // are sent.
    expect(chat.calls).toEqual([]);
    expect(lines).toEqual([expect.objectContaining({ level: 'error', message: 'Intercom Error' })]);
  });

  it('stops at a failed sign-in, logging it', async () => {
    const failure = new Error('no network');
    chat.failing.set('loginIdentifiedUser', failure);
    await new SupportChatService(chat).setUpIntercom(makeUser());
    // The failed login itself is not in the list. Neither is any `updateUser`, which shows that
    // attributes and language are skipped after a failed sign-in.
    expect(chat.calls.map((call) => call.call)).toEqual(['setUserHash']);
    expect(lines).toEqual([{ level: 'error', message: 'Intercom Error', error: failure }]);
  });

  it('keeps the secret and the hash out of the log', async () => {
    chat.failing.set('loginIdentifiedUser', new Error('refused'));
    await new SupportChatService(chat).setUpIntercom(makeUser({ id: vectorMessage }));
    // An Error turns into '{}' under JSON.stringify because its message is not enumerable;
    // `String` brings that text into the search.
    const logged = JSON.stringify(lines.map((line) => [line.message, String(line.error)]));
    expect(logged).not.toContain(vectorHash);
    expect(logged).not.toContain('Jefe');
  });
});

describe('SupportChatService.updateUserAttributes', () => {
  // A failed attribute update counts as a warning, whereas a failed sign-in or messenger is logged
  // as an error.
  it('logs a failure as a warning and raises nothing', async () => {
    chat.failing.set('updateUser', new Error('offline'));
    await new SupportChatService(chat).updateUserAttributes({
      is_battery_optimization_disabled: true,
    });
    expect(lines).toEqual([
      expect.objectContaining({ level: 'warning', message: 'Intercom Error' }),
    ]);
  });
});

describe('SupportChatService.displayMessenger', () => {
  it('logs a failure to open as an error and raises nothing', async () => {
    chat.failing.set('displayMessenger', new Error('not loaded'));
    await new SupportChatService(chat).displayMessenger();
    expect(lines).toEqual([expect.objectContaining({ level: 'error', message: 'Intercom Error' })]);
  });
});
