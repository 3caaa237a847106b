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

/** Every colour the progress indicator draws with (its arcs are bordered views). */
function indicatorColours(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const indicator = document.querySelector('[role="progressbar"]');
    if (!indicator) return [];
    const colours = new Set<string>();
    for (const el of [indicator, ...indicator.querySelectorAll('*')]) {
      const style = getComputedStyle(el);
      for (const colour of [style.borderTopColor, style.borderRightColor, style.backgroundColor, style.color]) {
        if (colour && colour !== 'transparent' && !/rgba\(.*, 0\)$/.test(colour)) colours.add(colour);
      }
    }
    return [...colours];
  });
}

describe('start-up', () => {
  it.each(['light', 'dark'] as const)('shows the themed waiting page with the title "Plovana" (%s system theme)', async (colorScheme) => {
    const { page, errors } = await openApp({ colorScheme });
    await page.locator('[role="progressbar"]').first().waitFor();

    expect(await page.title()).toBe('Plovana');
    expect(await paintedAt(page, 8, 8)).toBe(white);
    expect(await paintedAt(page, 404, 900)).toBe(white);
    // The theme's primary green, generated from the seed 0xFF214D1A.
    expect(await indicatorColours(page)).toContain('rgb(63, 104, 54)'); // #3F6836, the tonal-spot primary
    expect(errors).toEqual([]);
    await screenshot(page, `start-up ${colorScheme}`);
  });
});
