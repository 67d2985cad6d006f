/** One attribute of a user-pool user, as the pool lists them. */
export interface UserPoolAttribute {
  name: string;
  value: string;
}

export interface UserFields {
  id?: string | null;
  name?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  username?: string | null;
}

/** A user as the user pool sees it. */
export class User {
  /** The pool's "sub". */
  id: string | null;
  name: string | null;
  givenName: string | null;
  familyName: string | null;
  /** The pool's user name: "username" when the pool sends one, else the "sub". */
  username: string | null;

  constructor(fields: UserFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.givenName = fields.givenName ?? null;
    this.familyName = fields.familyName ?? null;
    this.username = fields.username ?? null;
  }

  /** Applies the attributes in order, so a "username" after the "sub" wins; others are ignored. */
  static fromUserAttributes(attributes: readonly UserPoolAttribute[]): User {
    const user = new User();
    for (const { name, value } of attributes) {
      switch (name) {
        case 'sub':
          user.id = value;
          user.username = value;
          break;
        case 'username':
          user.username = value;
          break;
        case 'name':
          user.name = value;
          break;
        case 'given_name':
          user.givenName = value;
          break;
        case 'family_name':
          user.familyName = value;
          break;
      }
    }
    return user;
  }
}
