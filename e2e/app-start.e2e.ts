import type { Page, Route } from 'playwright-core';
import { openApp, screenshot } from './harness';

const white = 'rgb(255, 255, 255)';

/** The colour painted at a point: the first ancestor with an opaque background. */
function paintedAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ({ x, y }) => {
      for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'transparent' && !/rgba\(.*, 0\)$/.test(colour)) return colour;
      }
      return getComputedStyle(document.documentElement).backgroundColor;
    },
    { x, y },
  );
}

describe('start-up', () => {
  it.each(['light', 'dark'] as const)('shows the themed home page with the title "Plovana" (%s system theme)', async (colorScheme) => {
    const { page, errors } = await openApp({ colorScheme });
    // Nobody is signed in: the root screen settles on the sign-in page.
    await page.getByText('SignUp', { exact: true }).waitFor();

    expect(await page.title()).toBe('Plovana');
    expect(await paintedAt(page, 8, 8)).toBe(white);
    expect(await paintedAt(page, 404, 900)).toBe(white);
    expect(errors).toEqual([]);
    await screenshot(page, `start-up ${colorScheme}`);
  });
});

// The script the app shares between its parts, which the landing paints without.
const sharedScript = /\/__common-[0-9a-f]+\.js$/;

/** Holds every request for the shared script until `release` is called; `requested` settles at the first. */
function holdSharedScript() {
  let release!: () => void;
  let requested!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const asked = new Promise<void>((resolve) => (requested = resolve));
  const route = (page: Page) =>
    page.route(sharedScript, async (r: Route) => {
      requested();
      await released;
      await r.continue();
    });
  return { route, requested: asked, release };
}

describe('the landing before the app has loaded', () => {
  it('shows a tap on "Login" as taken at once, and opens the sign-in form when the app arrives', async () => {
    const held = holdSharedScript();
    const { page, errors } = await openApp({ beforeOpen: held.route });
    await held.requested;
    await page.getByRole('button', { name: 'Login' }).click();

    // The app is still held back: the pressed button is busy with a spinner, the other one is not.
    const busy = page.getByRole('button', { disabled: true }).filter({ has: page.getByRole('progressbar') });
    await busy.waitFor();
    expect(await busy.count()).toBe(1);
    expect(await page.getByText('Login', { exact: true }).count()).toBe(0);
    expect(await page.getByText('SignUp', { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'early landing login busy');

    held.release();
    await page.getByText('Welcome Back', { exact: true }).waitFor();
    expect(await page.getByText('Fill the details to sign in to your account').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('offers "Retry" when the shared script fails to load, and starts on it', async () => {
    let failures = 1;
    const { page, errors } = await openApp({
      beforeOpen: (p) => p.route(sharedScript, (r) => (failures-- > 0 ? r.abort('internetdisconnected') : r.continue())),
    });
    await page.getByText('Plovana could not start.', { exact: true }).waitFor();
    expect(await page.getByText(/could not be loaded/).isVisible()).toBe(true);
    await screenshot(page, 'start-up failed with retry');

    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('button', { name: 'SignUp' }).click();
    // Only the app's sign-in page opens the form.
    await page.getByText('Create an Account', { exact: true }).waitFor();
    expect(errors).toEqual([]);
  });
});
