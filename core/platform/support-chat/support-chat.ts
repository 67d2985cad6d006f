/** What the app changes about the chat's signed-in user. */
export interface SupportChatUserUpdate {
  /** Attributes by name, shown to the support team beside the conversation. */
  customAttributes?: Record<string, string | number | boolean | null>;
  /** The language the chat's own texts take, as a language code. */
  languageOverride?: string;
}

/** The support chat SDK: who the chat's user is and what the support team sees of them. */
export interface SupportChat {
  /** Signs in a visitor whom the chat does not know by name. */
  loginUnidentifiedUser(): Promise<void>;
  /** The identity-verification hash of the user who signs in next. */
  setUserHash(hash: string): Promise<void>;
  /** Signs in the user with this id; conversations follow the id across devices. */
  loginIdentifiedUser(userId: string): Promise<void>;
  /** Changes the signed-in chat user. */
  updateUser(update: SupportChatUserUpdate): Promise<void>;
  /** Signs the chat user out; the next person on the device starts afresh. */
  logout(): Promise<void>;
  /** Opens the chat's messenger over the app. */
  displayMessenger(): Promise<void>;
}
