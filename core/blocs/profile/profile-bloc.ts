import { Log } from '../../common/log';
import { newRecordId } from '../../models/new-record-id';
import { UserModel } from '../../models/user/user-model';
import { platform } from '../../services/context/services';
import { UserRepository } from '../../resources/user-repository';
import { Bloc, type Emit } from '../bloc';
import { ProfileFetch, ProfileReset, UpdateProfile, type ProfileEvent } from './profile-event';
import { ProfileError, ProfileLoaded, ProfileNotLoaded, type ProfileState } from './profile-state';

/**
 * The signed-in user's record, which every screen showing the user's name, avatar or account
 * reads. When no user is stored, the first load stores an anonymous one, so a loaded profile
 * always has a user.
 */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor(private readonly users: UserRepository = new UserRepository()) {
    super('ProfileBloc', ProfileNotLoaded.instance);
    this.on(ProfileFetch, (event, emit) => this.fetch(event, emit), 'sequential');
    this.on(UpdateProfile, (event, emit) => this.update(event, emit), 'sequential');
    this.on(ProfileReset, (_event, emit) => this.reset(emit), 'sequential');
  }

  private async fetch(event: ProfileFetch, emit: Emit<ProfileState>): Promise<void> {
    if (event.reload) emit(ProfileNotLoaded.instance);
    if (this.state !== ProfileNotLoaded.instance) return;
    try {
      const loadedAt = new Date(platform().clock.now());
      const user =
        event.user ?? (await this.users.getUser()) ?? (await storeAnonymousUser(this.users));
      emit(new ProfileLoaded(user));
      await user.initialize();
      emit(new ProfileLoaded(user, loadedAt));
    } catch (error) {
      Log.e('ProfileBloc error', error);
      emit(ProfileError.instance);
    }
  }

  private async update(event: UpdateProfile, emit: Emit<ProfileState>): Promise<void> {
    try {
      await this.users.saveUser(event.user);
      this.add(new ProfileFetch(true, event.user));
    } catch (error) {
      Log.e('ProfileBloc error', error);
      emit(ProfileError.instance);
    }
  }

  private reset(emit: Emit<ProfileState>): void {
    Log.d(`Resetting Profile. ${this.state.toString()}`);
    emit(ProfileNotLoaded.instance);
  }
}

async function storeAnonymousUser(users: UserRepository): Promise<UserModel> {
  const user = new UserModel({ id: newRecordId(), isAnonymous: true });
  // Only over an empty store: a sign-in that completed meanwhile keeps its user.
  await users.saveUser(user, { replace: 'no-user' });
  Log.w(`User not found, creating anonymous user: ${JSON.stringify(user.toMaskedJson())}`);
  return user;
}
