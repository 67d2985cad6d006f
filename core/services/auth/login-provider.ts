/** The ways a user signs in; the value text is what the pool and the backend see. */
export class LoginProvider {
  static readonly email = new LoginProvider('email', 'Email', true);
  static readonly sms = new LoginProvider('sms', 'SMS', true);
  static readonly apple = new LoginProvider('apple', 'Apple', false);
  static readonly google = new LoginProvider('google', 'Google', false);

  static readonly values: readonly LoginProvider[] = [
    LoginProvider.email,
    LoginProvider.sms,
    LoginProvider.apple,
    LoginProvider.google,
  ];

  private constructor(
    readonly id: 'email' | 'sms' | 'apple' | 'google',
    readonly label: string,
    /** The user types a one-time code; otherwise the provider's token answers the challenge. */
    readonly needsVerificationCode: boolean,
  ) {}

  /** Signs in through an outside identity provider, whose account id the pool keeps. */
  get isIdentityProvider(): boolean {
    return !this.needsVerificationCode;
  }
}
