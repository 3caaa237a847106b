// The Auth behaviour both adapters share (Firebase Auth's, with e-mail enumeration protection).
import type { Auth, AuthUser } from '../port';
import { contractDescribe, failure, recorder } from './helpers';

/**
 * Registers the tests that an Auth adapter has to pass, whichever backend stands behind it. The
 * caller hands in a factory; one context is made before the tests, awaited until its auth is
 * ready, and closed after them. The tests share that single Auth, so its signed-in user carries
 * over from one to the next: tests that sign in also sign out, and the refusal tests count on
 * starting with nobody signed in. Accounts are not removed, so each test makes its own addresses.
 */
export interface AuthContractContext {
  readonly auth: Auth;
  /** E-mail addresses that were sent a password-reset mail so far. */
  outbox(): Promise<string[]>;
  close(): Promise<void>;
}

export interface AuthContractOptions {
  /** Codes accepted for a wrong password or an unknown e-mail (Firebase without enumeration protection differs). */
  wrongCredentialCodes?: string[];
  /** Whether a reset to a malformed address is refused (the Auth emulator, under protection, takes any). */
  refusesMalformedResetAddress?: boolean;
}

let serial = 0;
/**
 * The time in base 36 keeps runs apart, and the counter keeps apart two addresses made in the same
 * millisecond, which would end in 1 and 2. The result is all lower case, which the letter-case
 * test relies on.
 */
const uniqueEmail = () => `user${Date.now().toString(36)}${(serial += 1)}@example.com`;

export function describeAuthContract(
  name: string,
  makeContext: () => Promise<AuthContractContext>,
  options: AuthContractOptions = {},
  skipReason?: string,
): void {
  // Options given without codes fall back to the protected code as well.
  const credentialCodes = options.wrongCredentialCodes ?? ['auth/invalid-credential'];
  contractDescribe(`Auth contract: ${name}`, skipReason)(() => {
    let ctx: AuthContractContext | undefined;
    let auth: Auth;
    beforeAll(async () => {
      ctx = await makeContext();
      auth = ctx.auth;
      await auth.ready();
    });
    afterAll(async () => {
      // When makeContext fails, ctx is still undefined; the optional call keeps teardown from
      // adding a second error.
      await ctx?.close();
    });

    it('sign-up creates the account and signs it in; sign-out and sign-in follow', async () => {
      const email = uniqueEmail();
      const states = recorder<AuthUser | null>();
      const stop = auth.onAuthStateChanged(states.onNext);
      const user = await auth.signUp(email, 'secret1');
      expect(user).toMatchObject({ email, phoneNumber: null });
      expect(user.uid).toMatch(/^\S{10,}$/);
      expect(auth.currentUser?.uid).toBe(user.uid);
      await states.next((u) => u?.uid === user.uid);

      await auth.signOut();
      expect(auth.currentUser).toBeNull();
      // The search starts at index 1 because the first recorded state may be the null from before
      // the sign-up.
      await states.next((u) => u === null, 1);

      const again = await auth.signIn(email, 'secret1');
      expect(again.uid).toBe(user.uid);
      expect(auth.currentUser?.email).toBe(email);
      stop();
      await auth.signOut();
    });

    it('a wrong password and an unknown e-mail fail alike', async () => {
      const email = uniqueEmail();
      await auth.signUp(email, 'secret1');
      await auth.signOut();
      expect(credentialCodes).toContain((await failure(auth.signIn(email, 'wrong-password'))).code);
      expect(credentialCodes).toContain((await failure(auth.signIn(uniqueEmail(), 'secret1'))).code);
      expect(auth.currentUser).toBeNull();
    });

    it.each<[string, () => [string, string], string]>([
      ['a weak password', () => [uniqueEmail(), '12345'], 'auth/weak-password'],
      ['a badly formed e-mail', () => ['not-an-email', 'secret1'], 'auth/invalid-email'],
      ['a missing password', () => [uniqueEmail(), ''], 'auth/missing-password'],
    ])('sign-up refuses %s', async (_, make, code) => {
      const [email, password] = make();
      expect((await failure(auth.signUp(email, password))).code).toBe(code);
      expect(auth.currentUser).toBeNull();
    });

    it('sign-up refuses an e-mail already in use, in any letter case', async () => {
      const email = uniqueEmail();
      const first = await auth.signUp(email, 'secret1');
      await auth.signOut();
      expect((await failure(auth.signUp(email.toUpperCase(), 'other-secret'))).code).toBe('auth/email-already-in-use');
      // Signing in with the first password and getting the first uid shows that the refused
      // sign-up did not alter the account.
      expect((await auth.signIn(email, 'secret1')).uid).toBe(first.uid);
      await auth.signOut();
    });

    it('a password reset is sent to a known address; an unknown one succeeds silently', async () => {
      const email = uniqueEmail();
      await auth.signUp(email, 'secret1');
      await auth.signOut();
      await auth.sendPasswordResetEmail(email);
      await expect(auth.sendPasswordResetEmail(uniqueEmail())).resolves.toBeUndefined();
      expect(await ctx!.outbox()).toContain(email);
      // Only an explicit false skips this check; leaving the option out keeps it on.
      if (options.refusesMalformedResetAddress !== false) {
        expect((await failure(auth.sendPasswordResetEmail('nope'))).code).toBe('auth/invalid-email');
      }
    });
  });
}
