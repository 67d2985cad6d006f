/** What analytics reads of the signed-in user to derive its user properties. */
export interface AnalyticsUser {
  /** True while the user has not signed in with an account; null or absent when unknown. */
  isAnonymous?: boolean | null;
}
