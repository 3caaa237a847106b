import { backend } from '../platform/backend';
import { BackendError, type Auth, type Db } from '../platform/backend/port';
import { FirebaseService } from './firebase-service';

/** What a successful sign-in or sign-up answers; any other answer is a text fit to show. */
export const AUTH_SUCCESS = 'Success';

// One text for every failure that could tell whether an account exists.
const WRONG_CREDENTIALS = 'The email address or password is incorrect';

const failureTexts: Record<string, string> = {
  'auth/invalid-credential': WRONG_CREDENTIALS,
  'auth/invalid-login-credentials': WRONG_CREDENTIALS,
  'auth/user-not-found': WRONG_CREDENTIALS,
  'auth/wrong-password': WRONG_CREDENTIALS,
  'auth/user-disabled': WRONG_CREDENTIALS,
  'auth/email-already-in-use': 'An account already exists for this email address',
  'auth/weak-password': 'The password is too weak: use at least 6 characters',
  'auth/invalid-email': 'Please enter a valid email address',
  'auth/missing-email': 'Please enter your email address',
  'auth/missing-password': 'Please enter your password',
  'auth/too-many-requests': 'Too many attempts. Please try again later',
  'auth/network-request-failed': 'No network connection. Please try again',
  unavailable: 'No network connection. Please try again',
};

const OTHER_FAILURE = 'Something went wrong. Please try again';

/** The user's text for a failed account operation; never the backend's own words. */
export function authFailureText(error: unknown): string {
  const code = error instanceof BackendError || hasCode(error) ? String((error as { code: unknown }).code) : '';
  return failureTexts[code] ?? OTHER_FAILURE;
}

/** A failed password-reset request, carrying a fixed text for the user. */
export class PasswordResetError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PasswordResetError';
  }
}

/** E-mail and password accounts. Writes nothing to the database; the sign-up wizards do that. */
export class AuthService extends FirebaseService {
  constructor(
    readonly auth: Auth = backend().auth,
    db: Db = backend().db,
  ) {
    super(db);
  }

  /** "Success", or a fixed text that does not tell a missing account from a wrong password. */
  async signIn(email: string, password: string): Promise<string> {
    try {
      await this.auth.signIn(email, password);
      return AUTH_SUCCESS;
    } catch (error) {
      console.log('Sign-in failed: ' + codeOf(error));
      return authFailureText(error);
    }
  }

  /** "Success" (the new account is then signed in), or the failure's text. */
  async signUp(email: string, password: string): Promise<string> {
    try {
      await this.auth.signUp(email, password);
      return AUTH_SUCCESS;
    } catch (error) {
      console.log('Sign-up failed: ' + codeOf(error));
      return authFailureText(error);
    }
  }

  /**
   * Sends the password-reset e-mail. An address without an account completes like any other,
   * so the answer does not reveal which addresses have accounts; other failures reject with a fixed text.
   */
  async forgetPassword(email: string): Promise<void> {
    try {
      await this.auth.sendPasswordResetEmail(email);
    } catch (error) {
      const code = codeOf(error);
      if (code === 'auth/user-not-found') return;
      throw new PasswordResetError(code, authFailureText(error));
    }
  }
}

function hasCode(error: unknown): boolean {
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string';
}

function codeOf(error: unknown): string {
  return hasCode(error) ? String((error as { code: unknown }).code) : 'unknown';
}
