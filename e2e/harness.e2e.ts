/*
 * Checks the harness itself: fixtures must come back unchanged, survive a reload and stay out of
 * another app's context.
 */
import { geopoint, openApp, stored, storedQuery, timestamp } from './harness';

/**
 * Mixes plain, nested, null and tagged values. The 250 milliseconds must come back as 250000000
 * nanoseconds.
 */
const probe = {
  name: 'probe',
  count: 3,
  tags: ['a', 'b'],
  nested: { flag: true, none: null },
  at: timestamp(Date.UTC(2026, 0, 5, 10, 30, 0, 250)),
  where: geopoint(18.5204, 73.8567),
};

describe('browser test harness', () => {
  it('hands fixtures to the local backend, keeps them over a reload, and isolates each app', async () => {
    const first = await openApp({ fixtures: { docs: { 'harnessProbes/p1': probe } } });
    expect(await stored(first.page, 'harnessProbes/p1')).toEqual(probe);

    await first.page.reload();
    expect(await stored(first.page, 'harnessProbes/p1')).toEqual(probe);
    expect(await storedQuery(first.page, 'harnessProbes')).toEqual([{ id: 'p1', data: probe }]);

    // Opened without fixtures while the first app is still running, so shared storage would show
    // the probe here.
    const second = await openApp();
    expect(await stored(second.page, 'harnessProbes/p1')).toBeNull();
    expect([...first.errors, ...second.errors]).toEqual([]);
  });
});
