import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { IdentityStore } from '../store/identity-store';
import { CognitoError } from './cognito-error';
import { readToken, signToken, type TokenClaims } from './json-web-token';

export interface PoolAttribute {
  Name: string;
  Value: string;
}

export interface AuthenticationResult {
  AccessToken: string;
  IdToken: string;
  RefreshToken?: string;
  ExpiresIn: number;
  TokenType: 'Bearer';
}

/** What a call of the custom flow answers: tokens, or a challenge to answer. */
export type AuthAnswer =
  | { AuthenticationResult: AuthenticationResult; ChallengeParameters: Record<string, never> }
  | {
      ChallengeName: 'CUSTOM_CHALLENGE';
      Session: string;
      ChallengeParameters: Record<string, string>;
    };

export interface IdentityProviderOptions {
  region: string;
  userPoolId: string;
  clientId: string;
  identityPoolId: string;
  /** How long ID and access tokens last. */
  tokenLifetimeSeconds: number;
  /** How long the identity pool's credentials last. */
  credentialLifetimeSeconds: number;
  /** How long a refresh token lasts; 30 days unless set, as the pool's clients default to. */
  refreshTokenLifetimeSeconds?: number;
  /** Told of every code sent, for a person trying the app to read it. */
  onCodeSent?: (destination: string, code: string) => void;
}

/** The challenge the pool poses; the app refuses any other. */
export const challengeName = 'LUMO_CHALLENGE';

/** Wrong answers to one challenge before the flow ends, as the pool's triggers allow. */
const maxAttempts = 3;
/**
 * Wrong answers to one address within the window before the pool refuses it until the window
 * has passed: each start mails a fresh code, so a limit per challenge alone lets a code be
 * guessed by starting over.
 */
const maxFailedAnswers = 5;
const failedAnswerWindowMs = 15 * 60 * 1000;
const defaultRefreshTokenLifetimeSeconds = 30 * 24 * 60 * 60;
const challengeLifetimeMs = 3 * 60 * 1000;
const tokenProviders = new Set(['google', 'apple']);
const readOnlyAttributes = new Set(['sub']);

/**
 * The user pool with its custom flow, and the identity pool, as the app's clients see them.
 * Codes are "sent" to an outbox; test provider tokens (see `providerToken`) stand in for the
 * tokens of Google and Apple. Credentials the identity pool hands out go into the identity
 * store the signature check reads, with their expiry.
 */
export class IdentityProvider {
  private readonly secret: string;

  constructor(
    private readonly db: Database.Database,
    private readonly identities: IdentityStore,
    private readonly now: () => number,
    readonly options: IdentityProviderOptions,
  ) {
    this.secret = signingSecret(db);
  }

  /** The issuer the ID tokens name, and the key of their logins in the identity pool. */
  get issuer(): string {
    return `cognito-idp.${this.options.region}.amazonaws.com/${this.options.userPoolId}`;
  }

  /** The newest code sent to the address, or null. */
  latestCode(destination: string): string | null {
    const row = this.db
      .prepare('SELECT code FROM pool_outbox WHERE destination = ? ORDER BY id DESC LIMIT 1')
      .get(destination) as { code: string } | undefined;
    return row?.code ?? null;
  }

  /** The pool's attributes of the user in the order they were set, or null for no such user. */
  attributesOf(username: string): PoolAttribute[] | null {
    return this.user(username)?.attributes ?? null;
  }

  /** The pool's id (`sub`) of the user, which the main backend knows them by; null for none. */
  subOf(username: string): string | null {
    return this.user(username)?.sub ?? null;
  }

  /** A token of an outside identity provider for the address, as its sign-in SDK would give. */
  providerToken(email: string, accountId: string): string {
    const exp = this.seconds() + this.options.tokenLifetimeSeconds;
    return signToken({ iss: 'test-provider', email, sub: accountId, exp }, this.secret);
  }

  checkClient(clientId: unknown): void {
    if (clientId !== this.options.clientId) {
      throw new CognitoError(
        'ResourceNotFoundException',
        `User pool client ${String(clientId)} does not exist.`,
      );
    }
  }

  signUp(username: string, password: string, attributes: PoolAttribute[]): { UserSub: string } {
    if (password.length < 8) {
      throw new CognitoError(
        'InvalidPasswordException',
        'Password did not conform with policy: Password not long enough',
      );
    }
    if (this.user(username) !== null) {
      throw new CognitoError('UsernameExistsException', 'User already exists');
    }
    const sub = randomUUID();
    // The pool's triggers confirm every new user at once: nothing is verified by link.
    this.db
      .prepare('INSERT INTO pool_users (username, sub, attributes) VALUES (?, ?, ?)')
      .run(
        username,
        sub,
        JSON.stringify(attributes.filter((a) => !readOnlyAttributes.has(a.Name))),
      );
    return { UserSub: sub };
  }

  /** Starts the custom flow: a new code goes to the user's address, and the challenge is posed. */
  startCustomAuth(username: string): AuthAnswer {
    const user = this.requireUser(username);
    this.refuseLockedOut(user.username);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .prepare('INSERT INTO pool_outbox (destination, code, sentAt) VALUES (?, ?, ?)')
      .run(user.username, code, this.now());
    this.options.onCodeSent?.(user.username, code);
    return this.challenge(user.username, code, 0);
  }

  answerChallenge(username: string, session: string, answer: string): AuthAnswer {
    const pending = this.db
      .prepare('SELECT * FROM pool_challenges WHERE session = ? AND username = ?')
      .get(session, username) as { code: string; attempts: number; expiresAt: number } | undefined;
    this.db.prepare('DELETE FROM pool_challenges WHERE session = ?').run(session);
    if (pending === undefined || pending.expiresAt <= this.now()) {
      throw new CognitoError(
        'NotAuthorizedException',
        'Invalid session for the user, session is expired.',
      );
    }
    const user = this.requireUser(username);
    this.refuseLockedOut(user.username);
    if (this.isRightAnswer(user, pending.code, answer)) {
      this.db.prepare('DELETE FROM pool_failed_answers WHERE username = ?').run(user.username);
      return this.signIn(user.username);
    }
    this.db
      .prepare('INSERT INTO pool_failed_answers (username, failedAt) VALUES (?, ?)')
      .run(user.username, this.now());
    const attempts = pending.attempts + 1;
    if (attempts >= maxAttempts) {
      throw new CognitoError('NotAuthorizedException', 'Incorrect username or password.');
    }
    return this.challenge(user.username, pending.code, attempts);
  }

  refresh(refreshToken: string): AuthAnswer {
    const row = this.db
      .prepare('SELECT * FROM pool_refresh_tokens WHERE token = ?')
      .get(refreshToken) as RefreshTokenRow | undefined;
    if (row === undefined || row.originJti === null || this.user(row.username) === null) {
      throw new CognitoError('NotAuthorizedException', 'Invalid Refresh Token');
    }
    if (row.revoked !== 0) {
      throw new CognitoError('NotAuthorizedException', 'Refresh Token has been revoked');
    }
    if (row.expiresAt <= this.now()) {
      throw new CognitoError('NotAuthorizedException', 'Refresh Token has expired');
    }
    return {
      AuthenticationResult: this.tokens(row.username, row.originJti, null),
      ChallengeParameters: {},
    };
  }

  /** Ends the refresh token and every ID and access token issued from it. */
  revoke(refreshToken: string): void {
    this.db.prepare('UPDATE pool_refresh_tokens SET revoked = 1 WHERE token = ?').run(refreshToken);
  }

  /** The user an access token speaks for, with the pool's attributes ("sub" first). */
  userOfAccessToken(accessToken: unknown): { Username: string; UserAttributes: PoolAttribute[] } {
    const claims = this.readClaims(accessToken, 'access');
    if (claims.exp <= this.seconds()) {
      throw new CognitoError('NotAuthorizedException', 'Access Token has expired');
    }
    if (!this.isLive(claims)) {
      throw new CognitoError('NotAuthorizedException', 'Access Token has been revoked');
    }
    const user = this.user(String(claims.username));
    if (user === null) throw new CognitoError('UserNotFoundException', 'User does not exist.');
    return {
      Username: user.username,
      UserAttributes: [{ Name: 'sub', Value: user.sub }, ...user.attributes],
    };
  }

  /**
   * The user ("sub") an access token of this pool speaks for, as another service that takes
   * the pool's tokens checks them; null for an expired token or any text this pool did not sign.
   */
  accessTokenSubject(token: string): string | null {
    const claims = readToken(token, this.secret);
    if (
      claims === null ||
      claims.token_use !== 'access' ||
      claims.exp <= this.seconds() ||
      !this.isLive(claims)
    ) {
      return null;
    }
    return typeof claims.sub === 'string' ? claims.sub : null;
  }

  updateAttributes(accessToken: unknown, changes: PoolAttribute[]): void {
    const { Username } = this.userOfAccessToken(accessToken);
    const user = this.requireUser(Username);
    for (const change of changes) {
      if (readOnlyAttributes.has(change.Name)) {
        throw new CognitoError(
          'NotAuthorizedException',
          `Cannot modify the non-mutable attribute ${change.Name}`,
        );
      }
    }
    // A changed attribute keeps its place; a new one goes last.
    const merged = user.attributes.map((a) => changes.find((c) => c.Name === a.Name) ?? a);
    const added = changes.filter((c) => !user.attributes.some((a) => a.Name === c.Name));
    this.db
      .prepare('UPDATE pool_users SET attributes = ? WHERE username = ?')
      .run(JSON.stringify([...merged, ...added]), Username);
  }

  /** The identity id of the pool's user named by the logins, made on first use. */
  identityIdOf(identityPoolId: unknown, logins: unknown): string {
    const sub = this.subOfLogins(identityPoolId, logins);
    const known = this.db
      .prepare('SELECT identityId FROM pool_identity_ids WHERE sub = ?')
      .get(sub) as { identityId: string } | undefined;
    if (known !== undefined) return known.identityId;
    const identityId = `${this.options.region}:${randomUUID()}`;
    this.db
      .prepare('INSERT INTO pool_identity_ids (sub, identityId) VALUES (?, ?)')
      .run(sub, identityId);
    return identityId;
  }

  /** Fresh temporary credentials of the identity, accepted by the main backend until expiry. */
  credentialsFor(identityId: unknown, logins: unknown) {
    const identityPoolId = this.options.identityPoolId;
    const sub = this.subOfLogins(identityPoolId, logins);
    if (
      typeof identityId !== 'string' ||
      this.identityIdOf(identityPoolId, logins) !== identityId
    ) {
      throw new CognitoError(
        'NotAuthorizedException',
        "Logins don't match. Please include at least one valid login for this identity or identity pool.",
      );
    }
    const expiresAt = this.now() + this.options.credentialLifetimeSeconds * 1000;
    const identity = {
      accessKeyId: `ASIA${randomBytes(8).toString('hex').toUpperCase()}`,
      secretAccessKey: randomBytes(30).toString('base64'),
      sessionToken: randomBytes(48).toString('base64'),
      identityId,
      userId: sub,
      expiresAt,
    };
    this.identities.add(identity);
    return {
      IdentityId: identityId,
      Credentials: {
        AccessKeyId: identity.accessKeyId,
        SecretKey: identity.secretAccessKey,
        SessionToken: identity.sessionToken,
        Expiration: Math.floor(expiresAt / 1000),
      },
    };
  }

  private subOfLogins(identityPoolId: unknown, logins: unknown): string {
    if (identityPoolId !== this.options.identityPoolId) {
      throw new CognitoError(
        'ResourceNotFoundException',
        `IdentityPool '${String(identityPoolId)}' not found.`,
      );
    }
    const token =
      typeof logins === 'object' && logins !== null
        ? (logins as Record<string, unknown>)[this.issuer]
        : undefined;
    if (typeof token !== 'string') {
      throw new CognitoError(
        'NotAuthorizedException',
        'Unauthenticated access is not supported for this identity pool.',
      );
    }
    const claims = readToken(token, this.secret);
    if (claims === null || claims.token_use !== 'id') {
      throw new CognitoError(
        'NotAuthorizedException',
        'Invalid login token. Not a valid OpenId Connect identity token.',
      );
    }
    const now = this.seconds();
    if (claims.exp <= now) {
      throw new CognitoError(
        'NotAuthorizedException',
        `Invalid login token. Token expired: ${now} >= ${claims.exp}`,
      );
    }
    if (!this.isLive(claims)) {
      throw new CognitoError('NotAuthorizedException', 'Invalid login token. Token is revoked.');
    }
    return String(claims.sub);
  }

  private isRightAnswer(user: PoolUser, code: string, answer: string): boolean {
    const separator = answer.indexOf('::');
    if (separator < 0) return answer === code;
    const provider = answer.slice(0, separator);
    if (!tokenProviders.has(provider)) return false;
    // Google's answers carry the platform before the token ("android|||" + token).
    const token =
      answer
        .slice(separator + 2)
        .split('|||')
        .pop() ?? '';
    const claims = readToken(token, this.secret);
    const email = user.attributes.find((a) => a.Name === 'email')?.Value ?? user.username;
    return (
      claims !== null &&
      claims.iss === 'test-provider' &&
      claims.exp > this.seconds() &&
      claims.email === email
    );
  }

  private challenge(username: string, code: string, attempts: number): AuthAnswer {
    const session = randomBytes(32).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO pool_challenges (session, username, code, attempts, expiresAt) VALUES (?, ?, ?, ?, ?)',
      )
      .run(session, username, code, attempts, this.now() + challengeLifetimeMs);
    return {
      ChallengeName: 'CUSTOM_CHALLENGE',
      Session: session,
      ChallengeParameters: { publicChallengeName: challengeName, USERNAME: username },
    };
  }

  private signIn(username: string): AuthAnswer {
    const refreshToken = randomBytes(48).toString('base64url');
    const originJti = randomUUID();
    const lifetimeSeconds =
      this.options.refreshTokenLifetimeSeconds ?? defaultRefreshTokenLifetimeSeconds;
    this.db
      .prepare(
        'INSERT INTO pool_refresh_tokens (token, username, originJti, expiresAt) VALUES (?, ?, ?, ?)',
      )
      .run(refreshToken, username, originJti, this.now() + lifetimeSeconds * 1000);
    return {
      AuthenticationResult: this.tokens(username, originJti, refreshToken),
      ChallengeParameters: {},
    };
  }

  /** The ID and access tokens of one sign-in, naming it (`origin_jti`) so that they end with it. */
  private tokens(
    username: string,
    originJti: string,
    refreshToken: string | null,
  ): AuthenticationResult {
    const user = this.requireUser(username);
    const iat = this.seconds();
    const exp = iat + this.options.tokenLifetimeSeconds;
    const iss = `https://${this.issuer}`;
    const common = {
      sub: user.sub,
      iss,
      iat,
      exp,
      auth_time: iat,
      jti: randomUUID(),
      origin_jti: originJti,
    };
    const email = user.attributes.find((a) => a.Name === 'email')?.Value;
    const idClaims: TokenClaims = {
      ...common,
      aud: this.options.clientId,
      token_use: 'id',
      'cognito:username': user.username,
      ...(email === undefined ? {} : { email }),
    };
    const accessClaims: TokenClaims = {
      ...common,
      client_id: this.options.clientId,
      token_use: 'access',
      username: user.username,
    };
    const result: AuthenticationResult = {
      AccessToken: signToken(accessClaims, this.secret),
      IdToken: signToken(idClaims, this.secret),
      ExpiresIn: this.options.tokenLifetimeSeconds,
      TokenType: 'Bearer',
    };
    return refreshToken === null ? result : { ...result, RefreshToken: refreshToken };
  }

  /** Whether the sign-in a token was issued from still stands: not revoked, not expired. */
  private isLive(claims: TokenClaims): boolean {
    if (typeof claims.origin_jti !== 'string') return false;
    const row = this.db
      .prepare('SELECT revoked, expiresAt FROM pool_refresh_tokens WHERE originJti = ? LIMIT 1')
      .get(claims.origin_jti) as { revoked: number; expiresAt: number } | undefined;
    return row !== undefined && row.revoked === 0 && row.expiresAt > this.now();
  }

  /** Refuses an address with too many wrong answers in the window, until the window passes. */
  private refuseLockedOut(username: string): void {
    const { failures } = this.db
      .prepare(
        'SELECT count(*) AS failures FROM pool_failed_answers WHERE username = ? AND failedAt > ?',
      )
      .get(username, this.now() - failedAnswerWindowMs) as { failures: number };
    if (failures >= maxFailedAnswers) {
      throw new CognitoError(
        'TooManyFailedAttemptsException',
        'Too many failed attempts. Please try again later.',
      );
    }
  }

  private readClaims(token: unknown, use: 'access'): TokenClaims {
    const claims = typeof token === 'string' ? readToken(token, this.secret) : null;
    if (claims === null || claims.token_use !== use) {
      throw new CognitoError('NotAuthorizedException', 'Invalid Access Token');
    }
    return claims;
  }

  private requireUser(username: string): PoolUser {
    const user = this.user(username);
    if (user === null) throw new CognitoError('UserNotFoundException', 'User does not exist.');
    return user;
  }

  private user(username: string): PoolUser | null {
    const row = this.db.prepare('SELECT * FROM pool_users WHERE username = ?').get(username) as
      { username: string; sub: string; attributes: string } | undefined;
    if (row === undefined) return null;
    return { ...row, attributes: JSON.parse(row.attributes) as PoolAttribute[] };
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000);
  }
}

interface RefreshTokenRow {
  username: string;
  revoked: number;
  /** Null for a token kept from before tokens named their sign-in: it counts as expired. */
  originJti: string | null;
  expiresAt: number;
}

interface PoolUser {
  username: string;
  sub: string;
  attributes: PoolAttribute[];
}

/** The key the tokens are signed with: made once, kept with the data so tokens outlive a restart. */
function signingSecret(db: Database.Database): string {
  const row = db.prepare('SELECT secret FROM pool_signing_key WHERE id = 1').get() as
    { secret: string } | undefined;
  if (row !== undefined) return row.secret;
  const secret = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO pool_signing_key (id, secret) VALUES (1, ?)').run(secret);
  return secret;
}
