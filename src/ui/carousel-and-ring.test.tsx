/*
 * Checks the paging arithmetic of a photo carousel that wraps round and the dash geometry of a
 * ring, both as plain functions, and then renders each component for the text it shows.
 */
import { render, screen } from '@testing-library/react-native';
import { ProgressController } from '../controllers/progress-controller';
import { deleteAll, register, registry } from '../platform/state/registry';
import { carouselPages, settledIndex, ImageCarouselWidget } from './image-carousel';
import { CustomCircularProgress, dashedCircleArcs } from './sales-ring';

describe('ImageCarouselWidget', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [['a', 'b', 'c'], ['c', 'a', 'b', 'c', 'a']],
  ])('lays %j out as %j (a copy of each end beyond the other)', (urls, order) => {
    expect(carouselPages(urls).map((p) => p.url)).toEqual(order);
  });

  // Three photos make a strip of five pages, so indexes 1 to 3 are the photos themselves. A single
  // photo gets no copies, which is why its index 0 stays 0.
  it.each([
    [0, 3, 3], // the copy of the last page before the first: the last page
    [4, 3, 1], // the copy of the first after the last: the first page (wrap from the third)
    [2, 3, 2],
    [0, 1, 0],
  ])('settles scroll index %i of %i photos on %i', (index, count, settled) => {
    expect(settledIndex(index, count)).toBe(settled);
  });

  it('shows the placeholder for a product without photos', () => {
    render(<ImageCarouselWidget urls={[]} />);
    expect(screen.getByText('Image not found')).toBeTruthy();
  });
});

describe('CustomCircularProgress', () => {
  afterEach(() => deleteAll());

  it('lays 56 dashes twice round a 180 circle, so 28 show, the first at angle 0', () => {
    const arcs = dashedCircleArcs(180);
    expect(arcs).toHaveLength(56);
    expect(arcs[0].start).toBe(0);
    expect(arcs[1].start).toBeCloseTo((4 * Math.PI) / 56);
    // Starts modulo a full turn fall on 28 distinct slots.
    const slots = new Set(arcs.map((a) => Math.round(((a.start % (2 * Math.PI)) / (2 * Math.PI)) * 56)));
    // A start moves on by two of the 56 slots, so arcs 0 to 27 take the even slots 0 to 54 and arc
    // 28 is back on slot 0.
    expect(slots.size).toBe(28);
  });

  it('shows the fixed total and keeps the first registered controller', () => {
    const first = register(ProgressController, new ProgressController());
    render(<CustomCircularProgress size={180} strokeWidth={20} />);
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.getByText('₹ 16,000')).toBeTruthy();
    // Identity is compared, so a second controller made by the ring would fail here.
    expect(registry.find(ProgressController)).toBe(first);
  });
});
