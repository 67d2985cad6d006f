/** One push message as the messaging facility hands it over. */
export interface PushMessage {
  /** The facility's id of the message; null when it gave none. */
  readonly messageId: string | null;
  /** The message's data: texts by key, or records carried as maps. */
  readonly data: Readonly<Record<string, unknown>>;
  /** The part shown as a notification; null for a message of data alone. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}
