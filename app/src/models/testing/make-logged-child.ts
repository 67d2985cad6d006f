import type { LoggedChild } from '../activity/logged-child';

/** Builds the child an activity is logged for. */
export function makeLoggedChild(fields: Partial<LoggedChild> = {}): LoggedChild {
  return {
    id: '6f1c1f5e-2a4b-4c3d-8e9f-000000000001',
    accountId: 'account-1',
    name: 'Ada',
    ...fields,
  };
}
