/** The sign-in statuses the app goes through, and those an event asks for. */
export type AuthenticationStatus =
  | 'Unknown'
  | 'Authenticated'
  | 'Unauthenticated'
  | 'AppStarted'
  | 'AppResumed'
  | 'ResetAuthenticatedUser'
  | 'SwitchAccount'
  | 'SignOut';

/** The status's debug text. */
export function authenticationStatusText(status: AuthenticationStatus): string {
  return `AuthenticationStatus.${status}`;
}
