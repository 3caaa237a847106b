/*
 * Checks the segment pill and the swipe pager, above all which scroll movements the pager reports
 * through onSettle. No real scrolling happens: the tests send layout, scroll and touch events by
 * hand and move fake timers on, so they control both position and timing. The pager tests come in
 * two groups, one for swipes by the user and one for the animated slide to a page chosen from
 * outside. In the second, a slide must stay silent unless the user takes the view over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { StatusPill, SwipePager } from './pill-pager';

describe('StatusPill', () => {
  it('marks only the selected segment and gives a tap to its own segment', () => {
    const pressed: string[] = [];
    const labels = ['Buy', 'Sell', 'Rent'];
    render(<StatusPill segments={labels.map((label) => ({ label, selected: label === 'Sell', onPress: () => pressed.push(label) }))} />);
    // The list follows the order of the segments, so this also proves that the other two are
    // explicitly false, not just unset.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected)).toEqual([false, true, false]);
    fireEvent.press(screen.getByText('Rent'));
    expect(pressed).toEqual(['Rent']);
  });
});

describe('SwipePager', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const width = 300;

  function setup(page: number, options: { hideOffscreen?: boolean } = {}) {
    const onSettle = jest.fn();
    // Rerendering with the same onSettle mock and another page imitates a parent that changes the
    // page, as a tap on the pill would.
    const pager = (shown: number) => (
      <SwipePager
        count={3}
        page={shown}
        onSettle={onSettle}
        renderPage={(index) => <Text>{`page ${index}`}</Text>}
        hideOffscreen={options.hideOffscreen}
        testID="pages"
      />
    );
    const view = render(pager(page));
    const scroller = screen.getByTestId('pages');
    // Nothing is measured in a test, so the width has to be sent by hand to the scroller's parent;
    // the offsets below are multiples of it.
    fireEvent(scroller.parent!, 'layout', { nativeEvent: { layout: { width, height: 400 } } });
    const scrollTo = (x: number) => fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x, y: 0 } } });
    // This rerender replaces the one spread from the view, and takes a page number instead of an
    // element.
    return { ...view, onSettle, scrollTo, rerender: (shown: number) => view.rerender(pager(shown)) };
  }

  // With a width of 300, the offsets are 300 for page 1, 1500 for a page 5 that must be held to
  // the last index, 2, and -300 for a page -1 that must be held to 0.
  it.each([
    ['the next page', width, 1],
    ['past the last page', 5 * width, 2],
    ['before the first page', -width, 0],
  ])('reports the page the view comes to rest on: %s', (_, x, settled) => {
    // The start page has to differ from the expected one, because coming to rest on the shown page
    // reports nothing.
    const { onSettle, scrollTo } = setup(settled === 0 ? 1 : 0);
    scrollTo(x);
    act(() => jest.runAllTimers());
    expect(onSettle).toHaveBeenCalledTimes(1);
    expect(onSettle).toHaveBeenCalledWith(settled);
  });

  it("does not let a swipe's settling undo a page chosen right after it", () => {
    const { onSettle, scrollTo, rerender } = setup(0);
    // Offset 60 of 300 is nearest to page 0, so a late settling would report 0 and undo the choice
    // of page 2.
    scrollTo(width * 0.2);
    // The pill chose page 2 before the swipe's settling was due.
    rerender(2);
    act(() => jest.runAllTimers());
    expect(onSettle).not.toHaveBeenCalled();
  });

  it('reports nothing when the view rests on the page already shown, even one chosen during the swipe', () => {
    const { onSettle, scrollTo, rerender } = setup(0);
    scrollTo(width * 0.1);
    act(() => jest.runAllTimers());
    scrollTo(width);
    // The pill chose page 1 before the swipe came to rest there.
    rerender(1);
    act(() => jest.runAllTimers());
    expect(onSettle).not.toHaveBeenCalled();
  });

  it.each([
    [true, ['page 1']],
    [false, ['page 0', 'page 1', 'page 2']],
  ])('with hideOffscreen %s, readers reach %j', (hideOffscreen, reached) => {
    // Text queries skip elements hidden from accessibility by default, so the result lists just
    // the pages a screen reader can get to.
    setup(1, { hideOffscreen });
    expect(screen.getAllByText(/page \d/).map((t) => t.props.children)).toEqual(reached);
  });
});

type Step = 'down' | 'wobble' | 'move' | 'drag' | 'up' | 'cancel';

describe('SwipePager sliding to a chosen page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function slide() {
    const onSettle = jest.fn();
    const pager = (shown: number) => (
      <SwipePager count={2} page={shown} onSettle={onSettle} renderPage={(i) => <Text>{`page ${i}`}</Text>} animated testID="pages" />
    );
    const view = render(pager(0));
    const scroller = screen.getByTestId('pages');
    fireEvent(scroller.parent!, 'layout', { nativeEvent: { layout: { width: 300, height: 400 } } });
    // The clock moves on before the event is sent, so `after` is the gap since the previous step.
    const scrollTo = (x: number, after = 0) => {
      act(() => jest.advanceTimersByTime(after));
      fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x, y: 0 } } });
    };
    // The pill chose page 1.
    view.rerender(pager(1));
    // A finger as React Native reports it; lifted or taken by the scroll view, it leaves no touches.
    const finger = (event: string, pageX: number, down: boolean) =>
      fireEvent(scroller, event, { nativeEvent: { pageX, touches: down ? [{ pageX }] : [] } });
    // A number is the slide's next scroll event, 40 ms on.
    const gesture = (steps: readonly (Step | number)[]) => {
      // A wobble moves the finger 6 from where it went down, a move 50: the first must still count
      // as a tap, the second as a drag.
      for (const step of steps) {
        if (typeof step === 'number') scrollTo(step, 40);
        else if (step === 'down') finger('touchStart', 150, true);
        else if (step === 'wobble') finger('touchMove', 156, true);
        else if (step === 'move') finger('touchMove', 100, true);
        else if (step === 'drag') fireEvent(scroller, 'scrollBeginDrag', {});
        else finger(step === 'up' ? 'touchEnd' : 'touchCancel', 150, false);
      }
    };
    // touch sends an empty event without nativeEvent, unlike the finger helper, so no position
    // comes with it.
    return { onSettle, scrollTo, gesture, touch: () => fireEvent(scroller, 'touchStart', {}) };
  }

  it('takes no pause of its own slide for a swipe that settled halfway', () => {
    const { onSettle, scrollTo } = slide();
    // The slide pauses a moment at 100 before it arrives.
    scrollTo(100);
    // At 100 of 300 the view is still nearest to page 0. Taking the 500 ms pause for a settling
    // would report 0 and undo the choice of page 1.
    scrollTo(300, 500);
    act(() => jest.runAllTimers());
    expect(onSettle).not.toHaveBeenCalled();
    // A later swipe back is the user's, and settles.
    scrollTo(0);
    act(() => jest.runAllTimers());
    expect(onSettle).toHaveBeenCalledWith(0);
  });

  it.each([
    ['crawls for seconds, each step closer', [[20, 0], [60, 900], [100, 900], [140, 900], [300, 700]]],
    ['takes its first step only after a long stall', [[40, 3000], [300, 100]]],
  ])('keeps a slide that %s as its own', (_, steps) => {
    const { onSettle, scrollTo } = slide();
    for (const [x, after] of steps) {
      scrollTo(x, after);
      // These 130 ms add to the next step's own delay: in the first case offset 60 arrives 1030 ms
      // after offset 20.
      act(() => jest.advanceTimersByTime(130));
    }
    act(() => jest.runAllTimers());
    expect(onSettle).not.toHaveBeenCalled();
  });

  it('gives the view to a finger that stops the slide halfway, even moving on towards the chosen page', () => {
    const { onSettle, scrollTo, touch } = slide();
    scrollTo(100);
    touch();
    // Offset 120 still moves towards page 1 at 300, so the touch before it is the only sign that
    // the slide was stopped; page 0 is nearer and gets reported.
    scrollTo(120, 50);
    act(() => jest.runAllTimers());
    expect(onSettle).toHaveBeenCalledWith(0);
  });

  it('gives the view to the user who drags it back during the slide', () => {
    const { onSettle, scrollTo } = slide();
    scrollTo(100);
    // No touch is sent here: going from 100 back to 40, away from the chosen page, is the only
    // sign of the user.
    scrollTo(40, 50);
    act(() => jest.runAllTimers());
    expect(onSettle).toHaveBeenCalledWith(0);
  });

  // A tap does not stop the slide, which goes on to the chosen page however long it stalls after.
  it.each<[string, (Step | number)[]]>([
    ['while the slide stalls', ['down', 'up', 120]],
    ['while the slide moves on under it', ['down', 120, 'up']],
    ['whose finger wobbles a little', ['down', 'wobble', 'up', 120]],
  ])('keeps the slide its own through a tap %s', (_, tap) => {
    const { onSettle, scrollTo, gesture } = slide();
    scrollTo(100);
    gesture(tap);
    // The view stands at 120, nearer to page 0, for 500 ms after the tap. A tap mistaken for a
    // takeover would report 0 in this time.
    act(() => jest.advanceTimersByTime(500));
    scrollTo(200);
    act(() => jest.advanceTimersByTime(500));
    scrollTo(300);
    act(() => jest.runAllTimers());
    expect(onSettle).not.toHaveBeenCalled();
  });

  it('stays on the chosen page when the slide arrives under a finger resting on the view', () => {
    const { onSettle, scrollTo, gesture } = slide();
    // The new page is still building: the events come bunched, the last before the arrival far from it.
    gesture(['down', 40]);
    // The last step jumps from 40 to 300 within 10 ms while the finger is still down, and must
    // count as the slide's arrival, not as a drag.
    scrollTo(300, 10);
    act(() => jest.runAllTimers());
    expect(onSettle).not.toHaveBeenCalled();
    // The finger then scrolls the page down and lifts: still no settling elsewhere.
    gesture(['up']);
    act(() => jest.runAllTimers());
    expect(onSettle).not.toHaveBeenCalled();
  });

  it.each<[string, Step[]]>([
    // Android: the scroll view takes the touch from the page, which cancels it.
    ['begins a drag', ['down', 'drag', 'cancel']],
    // The web sends no scroll-begin-drag; the finger's travel shows the drag.
    ['travels across the view', ['down', 'move', 'up']],
  ])('gives the view to a finger that %s during the slide, even towards the chosen page', (_, drag) => {
    const { onSettle, scrollTo, gesture } = slide();
    scrollTo(100);
    gesture(drag);
    scrollTo(120, 50);
    act(() => jest.runAllTimers());
    // Exactly one report is expected, so the end of the touch and the scroll after it must not
    // each produce their own.
    expect(onSettle).toHaveBeenCalledTimes(1);
    expect(onSettle).toHaveBeenCalledWith(0);
  });
});
