import type { Page } from 'playwright-core';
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
