import type { ProfileFetch } from './profile-fetch';

/** Keeps the fetches asked of the profile bloc, for tests. */
export class RecordingProfileFetch implements ProfileFetch {
  readonly fetches: { reload: boolean }[] = [];

  fetch(options: { reload: boolean }): void {
    this.fetches.push({ ...options });
  }
}
