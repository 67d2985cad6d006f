import type { UserModel } from '../../models/user/user-model';
import { services } from '../context/services';

/** Attributes of the chat's user by name, shown to the support team. */
export type SupportChatAttributes = Record<string, string | number | boolean | null>;

/** The support chat of the signed-in user. */
export interface IntercomService {
  /**
   * Registers the user with the chat, so a conversation reaches the right person; without a
   * user, as an anonymous visitor.
   */
  setUpIntercom(user?: UserModel | null): Promise<void>;
  /** Sets these attributes of the chat's user; the others stay. */
  updateUserAttributes(attributes: SupportChatAttributes): Promise<void>;
  /** Forgets the user: the next person on the device starts a chat of their own. */
  logout(): Promise<void>;
  /** Opens the chat's messenger over the app. */
  displayMessenger(): Promise<void>;
}

export const IntercomService = {
  /** This context's support chat. */
  get instance(): IntercomService {
    return services().supportChat;
  },
};
