/*
 * Drives `startUp` with steps made up by each test and checks what `StartupRoot` then shows: the
 * app's home page, or the error screen with its retry. The two meet in a single start-up state
 * inside `./main`, which is kept from one test to the next. A root rendered before `startUp` is
 * called can therefore still show the previous test's outcome, until the call sets the state back
 * to starting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { env } from './platform/env';
import { StartupRoot, startUp } from './main';

// The real backend is not needed to see what start-up does with its outcome.
// Its home page, the root screen, asks only who is signed in: nobody.
jest.mock('./platform/backend', () => ({
  initBackend: jest.fn(),
  backend: () => ({ auth: { currentUser: null, ready: () => Promise.resolve() } }),
}));

const ok = () => Promise.resolve();

describe('start-up', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // The first row has a usable asset, so its error can only come from the backend. The other two
  // tell a missing asset (null) from an empty one, which fail with different errors.
  it.each([
    ['a failing backend', () => Promise.reject(new Error('no backend')), 'OTHER=1', 'Error: no backend'],
    ['a missing .env asset', ok, null, 'FileNotFoundError: .env'],
    ['an empty .env asset', ok, '', 'EmptyEnvFileError'],
  ])('with %s shows why, and not the app', async (_, initBackend, envAsset, shown) => {
    render(<StartupRoot />);
    await act(async () => {
      // `startUp` rethrows after showing the error, so the rejection is caught here, inside `act`.
      await expect(startUp({ initBackend, envAsset })).rejects.toThrow();
    });
    expect(screen.getByText('Plovana could not start.')).toBeTruthy();
    expect(screen.getByText(new RegExp(shown))).toBeTruthy();
    expect(screen.queryByTestId('waiting-page')).toBeNull();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining(shown));
  });

  it('starts again on "Retry" after a backend that failed to load', async () => {
    render(<StartupRoot />);
    const initBackend = jest
      .fn()
      .mockRejectedValueOnce(new Error('Loading module /firebase.js failed.'))
      .mockResolvedValueOnce(undefined);
    await act(async () => {
      await expect(startUp({ initBackend, envAsset: 'OTHER=1' })).rejects.toThrow();
    });
    // Retry runs the same steps object again, so the same mock is called a second time and now
    // resolves.
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(initBackend).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Login', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId('startup-error')).toBeNull();
  });

  it('with a .env asset of unrelated keys runs the app at its home page', async () => {
    render(<StartupRoot />);
    await act(async () => {
      await startUp({ initBackend: ok, envAsset: 'UNRELATED=1\n' });
    });
    expect(await screen.findByText('Login', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId('startup-error')).toBeNull();
    // A key missing from the asset does not stop start-up; it just reads as undefined.
    expect(env.get('NEWS_KEY')).toBeUndefined();
  });
});
