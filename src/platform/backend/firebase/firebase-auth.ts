// Auth over Firebase Authentication; its error codes pass through unchanged.
import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth as SdkAuth,
  type User,
} from 'firebase/auth';
import type { Auth, AuthUser, Unsubscribe } from '../port';
import { sdkCall } from './convert';

/**
 * Copies three fields into a plain object, so later changes to the SDK's User don't show in an
 * AuthUser already handed out; null means signed out.
 */
function toUser(user: User | null): AuthUser | null {
  return user ? { uid: user.uid, email: user.email, phoneNumber: user.phoneNumber } : null;
}

export class FirebaseAuth implements Auth {
  constructor(readonly sdk: SdkAuth) {}

  /**
   * Each read builds a new object, so compare users by uid, not by reference. Until ready()
   * resolves this can be null although a stored session is being restored.
   */
  get currentUser(): AuthUser | null {
    return toUser(this.sdk.currentUser);
  }

  ready(): Promise<void> {
    return this.sdk.authStateReady();
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.sdk, (user) => callback(toUser(user)));
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    const { user } = await sdkCall(() => signInWithEmailAndPassword(this.sdk, email, password));
    return toUser(user)!;
  }

  async signUp(email: string, password: string): Promise<AuthUser> {
    // Creating the account also signs the new user in, so onAuthStateChanged callbacks fire
    // without a signIn call.
    const { user } = await sdkCall(() => createUserWithEmailAndPassword(this.sdk, email, password));
    return toUser(user)!;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await sdkCall(() => sendPasswordResetEmail(this.sdk, email));
  }

  async signOut(): Promise<void> {
    await sdkCall(() => signOut(this.sdk));
  }
}
