/** The data keys a push message may carry, each a text. */
export interface PushData {
  childId: string | null;
  accountId: string | null;
  action: string | null;
  activityId: string | null;
  reminderId: string | null;
  timerId: string | null;
}

/** The data keys of a message; a key whose value is not a text counts as missing. */
export function readPushData(data: Readonly<Record<string, unknown>>): PushData {
  const text = (key: string): string | null => {
    const value = data[key];
    return typeof value === 'string' ? value : null;
  };
  return {
    childId: text('child_id'),
    accountId: text('account_id'),
    action: text('action'),
    activityId: text('activity_id'),
    reminderId: text('reminder_id'),
    timerId: text('timer_id'),
  };
}
