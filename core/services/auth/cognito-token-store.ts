/*
 * Keeps a user's three session tokens and the name of the last signed-in user in key-value
 * storage. A caller reads the name with lastUser and passes it to tokens; save and clear write and
 * remove the same entries. One private method builds the keys, so a change there orphans tokens
 * already stored.
 */
import { Storage } from '../../resources/storage';
import type { SessionTokens } from './session-tokens';

/**
 * The user pool's tokens in the app's token store, under one key per token and the pool client,
 * with the last signed-in user name beside them.
 */
export class CognitoTokenStore {
  private readonly storage = new Storage();

  constructor(private readonly clientId: string) {}

  lastUser(): Promise<string | null> {
    return this.storage.getItem(this.key('LastAuthUser'));
  }

  async tokens(username: string): Promise<SessionTokens | null> {
    const [idToken, accessToken, refreshToken] = await Promise.all(
      tokenNames.map((name) => this.storage.getItem(this.userKey(username, name))),
    );
    // A missing or empty token makes the whole set absent, so no caller gets a partial session.
    if (!idToken || !accessToken || !refreshToken) return null;
    return { idToken, accessToken, refreshToken };
  }

  async save(username: string, tokens: SessionTokens): Promise<void> {
    for (const name of tokenNames)
      await this.storage.setItem(this.userKey(username, name), tokens[name]);
    // Written last: if a token write fails at a first sign-in, no user is named yet.
    await this.storage.setItem(this.key('LastAuthUser'), username);
  }

  async clear(username: string): Promise<void> {
    for (const name of tokenNames) await this.storage.removeItem(this.userKey(username, name));
    await this.storage.removeItem(this.key('LastAuthUser'));
  }

  private userKey(username: string, name: string): string {
    return this.key(`${username}.${name}`);
  }

  private key(name: string): string {
    return `CognitoIdentityServiceProvider.${this.clientId}.${name}`;
  }
}

const tokenNames = ['idToken', 'accessToken', 'refreshToken'] as const;
