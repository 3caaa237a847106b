import { makeAutoObservable, runInAction } from 'mobx';
import { Profile, profileFromIndex } from '../models/profile';
import { UserModel } from '../user-data-model';
import type { AuthUser } from '../platform/backend/port';
import { backend } from '../platform/backend';
import { FirebaseService } from '../services/firebase-service';
import { find, register } from '../platform/state/registry';
import { UserDataController } from './user-data-controller';
import { loadRoleApp } from '../role-apps';

/** How far the role lookup of the signed-in account has come. */
export enum Exists {
  loading = 0,
  notOnDatabase = 1,
  onDatabase = 2,
}

export enum AuthState {
  initial = 0,
}

export enum Language {
  Null = 0,
}

/** The signed-in account and its role; registered permanently by the root screen. */
export class AuthController {
  /** The signed-in account; null until `getData` has run, and when nobody is signed in. */
  firebaseUser: AuthUser | null = null;
  /** The stored role once looked up, or the role picked on the profile selection page. */
  profile: Profile = Profile.Null;
  exists: Exists = Exists.loading;
  authState: AuthState = AuthState.initial;
  /** Set when the role lookup could not be completed, so the root screen can offer a retry. */
  lookupFailed = false;

  constructor(private readonly service: FirebaseService = new FirebaseService()) {
    makeAutoObservable<AuthController, 'service'>(this, { service: false }, { autoBind: true });
  }

  /** Takes the account that is signed in now. */
  refreshUser(): void {
    this.firebaseUser = backend().auth.currentUser;
  }

  /**
   * The stored role of the signed-in account (`Null` when it has none). For an account with a
   * role it registers the user controller and starts listening to the role's document.
   */
  async checkUserOnDatabase(): Promise<Profile> {
    const uid = this.firebaseUser?.uid;
    if (!uid) return Profile.Null;
    const index = await this.service.userOnDatabase(uid);
    if (index === -1) {
      runInAction(() => {
        this.exists = Exists.notOnDatabase;
      });
      return Profile.Null;
    }
    const profile = profileFromIndex(index);
    if (profile === undefined) throw new Error(`The stored role ${index} is not a role`);
    runInAction(() => {
      this.profile = profile;
    });
    if (profile !== Profile.Null) {
      // The role's app starts loading now, while the user's document is asked for.
      loadRoleApp(profile).catch(() => undefined);
      const users = register(UserDataController, new UserDataController(), { permanent: true });
      await users.getUserData();
    }
    return profile;
  }

  /** Picks a role on the profile selection page; picking the chosen one again clears it. */
  setProfile(p: Profile): void {
    const users = find(UserDataController);
    this.profile = this.profile === p ? Profile.Null : p;
    const fresh = UserModel.fromProfile(this.profile);
    console.log('Profile: ' + fresh.constructor.name);
    users.setUserType(fresh);
  }
}
