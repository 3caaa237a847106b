/*
 * Runs AuthService against a local backend made anew before each test, so accounts do not carry
 * over. The tests compare the service's answers, the success word or a fixed text, and also look
 * at the backend's current user, outbox and log to see what a call left behind. A sign-up leaves
 * its account signed in, so tests that try that address again sign out first.
 */
import { BackendError, query } from '../platform/backend/port';
import { AUTH_SUCCESS, AuthService, PasswordResetError, authFailureText } from './auth-service';
import { createTestLocalBackend, type LocalBackend } from './test-fixtures';

let local: LocalBackend;
let auth: AuthService;

beforeEach(async () => {
  local = await createTestLocalBackend();
  auth = new AuthService(local.auth, local.db);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('AuthService', () => {
  it('answers exactly "Success" for a sign-up, which signs the account in, and for a sign-in', async () => {
    expect(await auth.signUp('asha@example.in', 'secret1')).toBe(AUTH_SUCCESS);
    expect(local.auth.currentUser?.email).toBe('asha@example.in');
    await local.auth.signOut();
    expect(await auth.signIn('asha@example.in', 'secret1')).toBe('Success');
    expect(local.auth.currentUser).not.toBeNull();
  });

  it('gives one text for a wrong password and for an address without an account', async () => {
    await auth.signUp('asha@example.in', 'secret1');
    await local.auth.signOut();
    const wrongPassword = await auth.signIn('asha@example.in', 'wrong-1');
    const noAccount = await auth.signIn('nobody@example.in', 'secret1');
    expect(wrongPassword).not.toBe(AUTH_SUCCESS);
    // Compared with each other, not with a text: a difference would tell which addresses have
    // accounts.
    expect(wrongPassword).toBe(noAccount);
    expect(local.auth.currentUser).toBeNull();
  });

  it('refuses a second sign-up of an address with a fixed text, creating nothing', async () => {
    await auth.signUp('asha@example.in', 'secret1');
    await local.auth.signOut();
    const again = await auth.signUp('asha@example.in', 'other12');
    expect(again).toBe('An account already exists for this email address');
    expect(local.auth.currentUser).toBeNull();
    // AuthService itself stores no user document, so even the first sign-up leaves this collection
    // empty.
    expect((await local.db.get(query('all_users'))).size).toBe(0);
    expect(await auth.signIn('asha@example.in', 'secret1')).toBe(AUTH_SUCCESS);
  });

  it('never logs the password', async () => {
    // Spying again gives the spy already set in beforeEach, so output stays silent. The failed
    // sign-in, with no account yet, supplies the logged line.
    const log = jest.spyOn(console, 'log');
    await auth.signIn('asha@example.in', 'pa55word-secret');
    await auth.signUp('asha@example.in', 'pa55word-secret');
    for (const [line] of log.mock.calls) expect(String(line)).not.toContain('pa55word-secret');
  });

  it.each([
    ['auth/invalid-credential', 'The email address or password is incorrect'],
    ['auth/user-not-found', 'The email address or password is incorrect'],
    ['auth/wrong-password', 'The email address or password is incorrect'],
    ['auth/weak-password', 'The password is too weak: use at least 6 characters'],
    ['auth/network-request-failed', 'No network connection. Please try again'],
    ['internal/odd', 'Something went wrong. Please try again'],
  ])('maps %s to a fixed text', (code, text) => {
    // The second argument stands for the backend's own message, which must not reach the user; an
    // unlisted code gets the general text.
    expect(authFailureText(new BackendError(code, 'backend words'))).toBe(text);
  });

  it('completes a reset for any address, and rejects an empty one with a fixed text', async () => {
    await auth.signUp('asha@example.in', 'secret1');
    await expect(auth.forgetPassword('asha@example.in')).resolves.toBeUndefined();
    await expect(auth.forgetPassword('nobody@example.in')).resolves.toBeUndefined();
    // The unknown address completed as well, but only the registered one was sent an e-mail.
    expect(local.inspector.outbox().map((m) => m.email)).toEqual(['asha@example.in']);
    // Kept in a variable so that one rejection is checked for both its class and its message.
    const empty = auth.forgetPassword('');
    await expect(empty).rejects.toBeInstanceOf(PasswordResetError);
    await empty.catch((e: Error) => expect(e.message).toMatch(/email address/));
  });
});
