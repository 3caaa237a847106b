// Local accounts: e-mail and a salted PBKDF2 hash, never the password itself. Errors carry Firebase's
// codes, with its e-mail enumeration protection: an unknown e-mail and a wrong password fail alike.
import { BackendError, type Auth, type AuthUser, type Unsubscribe } from '../port';
import { autoId } from './bytes';
import { currentIterations, hashPassword, needsRehash, verifyPassword, type PasswordHash } from './password-hash';

export interface AccountRecord {
  readonly uid: string;
  readonly email: string;
  readonly password: PasswordHash;
  readonly createdAt: number;
}

export interface OutboxMail {
  readonly email: string;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

export type KeyWrites = Array<readonly [string, string | null]>;

export const ACCOUNT_PREFIX = 'account:';
export const SESSION_KEY = 'session';
export const OUTBOX_KEY = 'outbox';

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

function authError(code: string, message: string): BackendError {
  return new BackendError(code, message);
}

function normaliseEmail(email: unknown): string {
  if (typeof email !== 'string' || email === '') throw authError('auth/missing-email', 'An e-mail address is required');
  const lower = email.toLowerCase();
  if (!EMAIL.test(lower)) throw authError('auth/invalid-email', 'The e-mail address is badly formatted');
  return lower;
}

function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || password === '') throw authError('auth/missing-password', 'A password is required');
  return password;
}

export class LocalAuth implements Auth {
  private readonly accounts = new Map<string, AccountRecord>();
  /**
   * Addresses whose sign-up is still hashing its password and so are not in `accounts` yet.
   */
  private readonly signingUp = new Set<string>();
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly mails: OutboxMail[] = [];
  private user: AuthUser | null = null;

  constructor(
    private readonly persist: (writes: KeyWrites) => Promise<void>,
    /** PBKDF2 rounds for new hashes; by default the platform's own. */
    private readonly rounds?: number,
  ) {}

  private get iterations(): number {
    return this.rounds ?? currentIterations();
  }

  /** Restores accounts, the session and the outbox from storage entries. */
  load(entries: ReadonlyMap<string, string>): void {
    // Each record is parsed on its own, so a damaged one costs only that account. The map is keyed
    // by the e-mail inside the record, not by the storage key.
    for (const [key, value] of entries) {
      if (!key.startsWith(ACCOUNT_PREFIX)) continue;
      try {
        const record = JSON.parse(value) as AccountRecord;
        this.accounts.set(record.email, record);
      } catch {
        console.warn('Skipping an unreadable local account record');
      }
    }
    // A session whose uid matches no loaded account counts as signed out. The user is set
    // directly, without telling listeners or writing to storage.
    const uid = entries.get(SESSION_KEY);
    const account = uid ? [...this.accounts.values()].find((a) => a.uid === uid) : undefined;
    this.user = account ? toUser(account) : null;
    try {
      const outbox = entries.get(OUTBOX_KEY);
      if (outbox) this.mails.push(...(JSON.parse(outbox) as OutboxMail[]));
    } catch {
      console.warn('Skipping an unreadable local outbox');
    }
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  async ready(): Promise<void> {
    // The session is restored before the backend is handed out.
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    let active = true;
    // `active` is read when the microtask runs, not when it is queued, so a callback unsubscribed
    // in between stays silent. The first call with the current user goes the same way, after
    // `onAuthStateChanged` has returned.
    const wrapped = (user: AuthUser | null) => queueMicrotask(() => active && callback(user));
    this.listeners.add(wrapped);
    wrapped(this.user);
    return () => {
      active = false;
      this.listeners.delete(wrapped);
    };
  }

  /**
   * Stores the session (with `extra` in the same write), and only then makes it the state and tells
   * the listeners, after `stored` has taken in what was written. A failed write rejects and changes
   * nothing: a sign-in that is not stored would be gone at the next start.
   */
  private async setUser(user: AuthUser | null, extra: KeyWrites = [], stored?: () => void): Promise<void> {
    await this.persist([...extra, [SESSION_KEY, user ? user.uid : null]]);
    stored?.();
    this.user = user;
    for (const l of this.listeners) l(user);
  }

  async signUp(email: string, password: string): Promise<AuthUser> {
    const key = normaliseEmail(email);
    checkPassword(password);
    if (password.length < 6) throw authError('auth/weak-password', 'Password should be at least 6 characters');
    if (this.accounts.has(key) || this.signingUp.has(key)) {
      throw authError('auth/email-already-in-use', 'The e-mail address is already in use by another account');
    }
    this.signingUp.add(key);
    try {
      const record: AccountRecord = {
        uid: autoId(28),
        email: key,
        password: await hashPassword(password, this.iterations),
        createdAt: Date.now(),
      };
      const user = toUser(record);
      await this.setUser(user, [[ACCOUNT_PREFIX + key, JSON.stringify(record)]], () => this.accounts.set(key, record));
      return user;
    } finally {
      this.signingUp.delete(key);
    }
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    const key = normaliseEmail(email);
    checkPassword(password);
    const record = this.accounts.get(key);
    if (!record || !(await verifyPassword(password, record.password))) {
      throw authError('auth/invalid-credential', 'The e-mail address or password is not correct');
    }
    const upgrade = await this.rehashed(record, password);
    const user = toUser(record);
    await this.setUser(user, upgrade ? [[ACCOUNT_PREFIX + key, JSON.stringify(upgrade)]] : [], () => {
      // Unless the account changed while the write was on its way.
      if (upgrade && this.accounts.get(key) === record) this.accounts.set(key, upgrade);
    });
    return user;
  }

  /**
   * A hash made with other parameters (an earlier version's, slow on this platform) is made again
   * with this platform's, once the password is known to be right. Gives the new record, if any, to
   * be written with the session.
   */
  private async rehashed(record: AccountRecord, password: string): Promise<AccountRecord | null> {
    if (!needsRehash(record.password, this.iterations)) return null;
    const upgraded: AccountRecord = { ...record, password: await hashPassword(password, this.iterations) };
    // The account may have changed meanwhile (a fixture setting another password): keep that one.
    if (this.accounts.get(record.email) !== record) return null;
    return upgraded;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const key = normaliseEmail(email);
    // Nothing is sent to an unknown address, and the caller cannot tell.
    if (!this.accounts.has(key)) return;
    // The outbox is one storage entry, so the whole list is written again for each mail.
    this.mails.push({ email: key, at: Date.now() });
    await this.persist([[OUTBOX_KEY, JSON.stringify(this.mails)]]);
  }

  async signOut(): Promise<void> {
    await this.setUser(null);
  }

  /** Creates or replaces an account (test fixtures). */
  async putAccount(email: string, password: string, uid?: string): Promise<AccountRecord> {
    // An explicit uid wins, then the uid the address already has, then a new one. Keeping the old
    // uid lets a stored session still find its account. The six-character minimum of `signUp` is
    // not applied here, and nobody is signed in.
    const key = normaliseEmail(email);
    const record: AccountRecord = {
      uid: uid ?? this.accounts.get(key)?.uid ?? autoId(28),
      email: key,
      password: await hashPassword(checkPassword(password), this.iterations),
      createdAt: Date.now(),
    };
    this.accounts.set(key, record);
    await this.persist([[ACCOUNT_PREFIX + key, JSON.stringify(record)]]);
    return record;
  }

  outbox(): OutboxMail[] {
    return this.mails.map((m) => ({ ...m }));
  }

  accountEmails(): string[] {
    return [...this.accounts.keys()].sort();
  }
}

/**
 * Copies out the public fields only, so the password hash does not reach listeners or callers.
 */
function toUser(record: AccountRecord): AuthUser {
  return { uid: record.uid, email: record.email, phoneNumber: null };
}
