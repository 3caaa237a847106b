/*
 * Tests the root that paints a landing at once and swaps in the app when its module has loaded.
 * Each test renders BootRoot with a hand-made loader, moves the fake clock with `frames`, and
 * checks what is on screen and how often the loader or the shell's `start` ran. Storage, the
 * platform value and the early choice outlive a test, so `beforeEach` resets them before anything
 * renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, Text } from 'react-native';
import { BootRoot } from './boot';
import { takeEarlyChoice } from './ui/landing-view';

jest.mock('react-native-safe-area-context', () => {
  const insets = { top: 0, bottom: 0, left: 0, right: 0 };
  return { SafeAreaProvider: ({ children }: { children: unknown }) => children, useSafeAreaInsets: () => insets };
});

type Shell = typeof import('./main');

// The browser's storage, as the web build has it.
const stored = new Map<string, string>();
(globalThis as { localStorage?: unknown }).localStorage = {
  getItem: (key: string) => stored.get(key) ?? null,
  setItem: (key: string, value: string) => void stored.set(key, value),
  removeItem: (key: string) => void stored.delete(key),
  clear: () => stored.clear(),
};

/**
 * The promise executor runs synchronously, so both functions are assigned before the return. A
 * test can thus hold the load pending and settle it at a chosen moment.
 */
function deferred() {
  let resolve!: (shell: Shell) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<Shell>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The default mock is created per call, so `start` counts never carry over between shells.
 */
const shell = (start = jest.fn(() => Promise.resolve())) =>
  ({ start, StartupRoot: () => <Text>the app</Text> }) as unknown as Shell;

/**
 * Needs fake timers. Each `runOnlyPendingTimers` runs just the timers already queued, so one
 * scheduled by a callback waits for the next call; three calls cover three nested steps. The
 * awaited promise then lets a settled load continue.
 */
async function frames() {
  await act(async () => {
    // The first frame, the next one, then the task after it.
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
    await Promise.resolve();
  });
}

describe('the light root', () => {
  const os = Platform.OS;
  beforeEach(() => {
    jest.useFakeTimers();
    // `configurable` must stay true, or `afterEach` could not redefine the property to restore it.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    localStorage.clear();
    takeEarlyChoice();
  });
  afterEach(() => {
    jest.useRealTimers();
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    jest.restoreAllMocks();
  });

  it('paints the landing before the app has loaded, keeps a tap for it, then hands over', async () => {
    const load = deferred();
    const loader = jest.fn(() => load.promise);
    render(<BootRoot load={loader} />);
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.getByText('SignUp')).toBeTruthy();
    fireEvent.press(screen.getByText('SignUp'));
    // The tap shows as taken while the app loads: its button is busy, the other one is not.
    expect(screen.queryByText('SignUp')).toBeNull();
    expect(screen.getByRole('button', { busy: true })).toBeTruthy();
    expect(screen.getByText('Login')).toBeTruthy();
    // The load is still pending here, so this can trigger the loader but not bring up the app.
    await frames();
    expect(loader).toHaveBeenCalledTimes(1);
    const loaded = shell();
    await act(async () => load.resolve(loaded));
    expect(screen.getByText('the app')).toBeTruthy();
    expect(loaded.start).toHaveBeenCalledTimes(1);
    expect(takeEarlyChoice()).toBe('signUp');
  });

  it.each([
    ['the last run ended signed in', () => localStorage.setItem('plovana.signedIn', '1'), 'web'],
    ['a native build', () => undefined, 'android'],
  ])('shows no landing when %s', (_case, arrange, platform) => {
    arrange();
    Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
    // This load never settles, so a missing "Login" cannot be due to the app having replaced the
    // landing.
    render(<BootRoot load={() => new Promise(() => undefined)} />);
    expect(screen.queryByText('Login')).toBeNull();
  });

  it('shows why when the app cannot be loaded', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<BootRoot load={() => Promise.reject(new Error('chunk failed'))} />);
    await frames();
    await act(async () => undefined);
    expect(screen.getByText('Plovana could not start.')).toBeTruthy();
    expect(screen.getByText('Error: chunk failed')).toBeTruthy();
  });

  it('loads again on "Retry" after a failed load, and then hands over', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const loaded = shell();
    // The queued results are used in order: the first call rejects, the one after "Retry"
    // resolves.
    const loader = jest.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValueOnce(loaded);
    render(<BootRoot load={loader} />);
    await frames();
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Retry'));
    // The landing again while the app loads anew.
    expect(screen.getByText('Login')).toBeTruthy();
    await frames();
    await act(async () => undefined);
    expect(loader).toHaveBeenCalledTimes(2);
    expect(screen.getByText('the app')).toBeTruthy();
    expect(loaded.start).toHaveBeenCalledTimes(1);
  });

  // Both roots get the same shell, so its one `start` mock counts across them.
  it.each([
    ['two roots at once', (root: ReactElement) => render(<>{root}{root}</>)],
    ['a root mounted again', (root: ReactElement) => {
      render(root).unmount();
      render(root);
    }],
  ])('starts the app once with %s', async (_case, mount) => {
    const loaded = shell();
    mount(<BootRoot load={() => Promise.resolve(loaded)} />);
    await frames();
    await act(async () => undefined);
    // Two roots show the text twice, and `getByText` would throw on several matches.
    expect(screen.getAllByText('the app').length).toBeGreaterThan(0);
    expect(loaded.start).toHaveBeenCalledTimes(1);
  });
});
