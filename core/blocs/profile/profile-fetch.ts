/**
 * What other blocs ask of the profile bloc: a `Fetch`, which reloads the profile from the
 * stored user (and, with `reload` and no stored user, stores a new anonymous one).
 */
export interface ProfileFetch {
  fetch(options: { reload: boolean }): void;
}
