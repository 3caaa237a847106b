/*
 * Checks the navigation stack twice over: through a rendered navigator, then through the browser
 * back adapter driven by a hand-made window. In the first group the pages register controllers as
 * they render, so a push, pop or replaceAll can be followed both on screen and in the registry.
 * The stack and the registry are app-wide objects shared by the tests. The stack starts afresh
 * when the navigator mounts or a test calls replaceAll itself, and the registry is emptied after
 * each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { installBrowserBack } from './browser-back.web';
import { navigation, Navigator, pop, push, replaceAll, usePageKey } from './navigation';
import { deleteAll, find, isRegistered, register, useRegisteredController } from './registry';
import { SnackbarHost, closeSnackbar, showMessageSnackbar } from './snackbar';

class RootController {}
/**
 * The flag tells a fresh instance from the one of a removed page: both are found under the same
 * class, so being registered would not prove which one it is.
 */
class DetailsController {
  closed = false;
  onClose() {
    this.closed = true;
  }
}
class SessionController {}

function RootPage() {
  useRegisteredController(RootController, () => new RootController());
  return <Text>Root page</Text>;
}

/**
 * The text carries the outcome of the page key lookup, so finding "on a page" proves that the
 * context reached the pushed element.
 */
function DetailsPage({ label }: { label: string }) {
  useRegisteredController(DetailsController, () => new DetailsController());
  const key = usePageKey();
  return <Text>{`Details ${label} on ${key === null ? 'none' : 'a page'}`}</Text>;
}

function App() {
  return (
    <PaperProvider>
      <View style={{ flex: 1 }}>
        <Navigator home={<RootPage />} title="Test" />
        <SnackbarHost />
      </View>
    </PaperProvider>
  );
}

/**
 * Waiting for the root page matters: a controller belongs to the page on top at the moment it
 * registers, so the root one must be in before a test pushes.
 */
async function renderApp() {
  render(<App />);
  await screen.findByText('Root page');
}

/**
 * Undefined when no page text is found; the query throws when several match, so a result also
 * means a single match.
 */
const topText = () => screen.queryByText(/^(Root page|Details .*)$/)?.props.children;

afterEach(async () => {
  closeSnackbar();
  // Permanent controllers outlive their pages, and a leftover would win over the next test's
  // instance because the first registration is kept.
  await deleteAll();
});

describe('navigation stack', () => {
  it('pushes and pops pages, and ignores pop on the last page', async () => {
    await renderApp();
    act(() => {
      push(<DetailsPage label="one" />);
    });
    expect(await screen.findByText('Details one on a page')).toBeTruthy();
    act(() => {
      // The other way to name a page: the stack turns a component with props into an element
      // itself.
      push({ component: DetailsPage, props: { label: 'two' } });
    });
    expect(await screen.findByText('Details two on a page')).toBeTruthy();
    expect(navigation.depth).toBe(3);

    const popped: boolean[] = [];
    act(() => {
      // Starting from depth 3, the first two calls leave 2 and then 1 page; the third finds only
      // the last page and returns false.
      popped.push(pop(), pop(), pop());
    });
    expect(popped).toEqual([true, true, false]);
    expect(navigation.depth).toBe(1);
    expect(screen.queryByText(/^Details/)).toBeNull();
    expect(topText()).toBe('Root page');
  });

  it('deletes the plain controllers of a popped page, not those of pages below or permanent ones', async () => {
    await renderApp();
    act(() => {
      register(SessionController, new SessionController(), { permanent: true });
      push(<DetailsPage label="one" />);
    });
    await screen.findByText('Details one on a page');
    expect(isRegistered(DetailsController)).toBe(true);
    act(() => {
      pop();
    });
    // No waiting is needed: the entry leaves the registry during the pop, before any onClose could
    // finish.
    expect(isRegistered(DetailsController)).toBe(false);
    expect(isRegistered(RootController)).toBe(true);
    expect(isRegistered(SessionController)).toBe(true);
  });

  it('replaceAll removes every page, their plain registrations, and keeps the snackbar', async () => {
    await renderApp();
    act(() => {
      push(<DetailsPage label="one" />);
    });
    await screen.findByText('Details one on a page');

    act(() => {
      // The snackbar host sits beside the navigator rather than inside a page, so replacing the
      // pages does not unmount it.
      showMessageSnackbar('User Created');
      replaceAll(<DetailsPage label="fresh" />);
    });
    expect(await screen.findByText('Details fresh on a page')).toBeTruthy();
    expect(screen.queryByText('Root page')).toBeNull();
    expect(screen.queryByText('Details one on a page')).toBeNull();
    expect(isRegistered(RootController)).toBe(false);
    // The fresh page registered its own controller after the old one was deleted.
    expect(find(DetailsController).closed).toBe(false);
    expect(screen.getByText('User Created')).toBeTruthy();
    expect(navigation.depth).toBe(1);
  });

  it('takes in a page that the navigator removed by itself (Android back)', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Set up before rendering, so that the handlers subscribed while the navigator mounts are
    // caught in the list.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => {} };
    });
    await renderApp();
    act(() => {
      push(<DetailsPage label="one" />);
    });
    await screen.findByText('Details one on a page');
    let handled: unknown = [];
    act(() => {
      // Calls every recorded handler, whereas the platform stops at the first that returns true;
      // one true among the results means the press was consumed.
      handled = handlers.map((h) => h());
    });
    expect(handled).toContain(true);
    // The stack's own pop was not called here: the navigator dropped the route, and its state
    // change made the stack follow and delete the page's controller.
    expect(navigation.depth).toBe(1);
    expect(isRegistered(DetailsController)).toBe(false);
    expect(screen.queryByText('Details one on a page')).toBeNull();
    spy.mockRestore();
  });
});

describe('browser back', () => {
  // A minimal history: it begins with one entry whose state is null, pushState appends, and back
  // drops the last entry and hands the listener the state of the one now on top, or null when none
  // is left. It holds one listener at a time.
  function fakeWindow() {
    const entries: unknown[] = [null];
    let listener: ((e: { state: unknown }) => void) | null = null;
    return {
      entries,
      history: { pushState: (state: unknown) => entries.push(state) },
      addEventListener: (_: 'popstate', l: (e: { state: unknown }) => void) => (listener = l),
      removeEventListener: () => (listener = null),
      back() {
        entries.pop();
        listener?.({ state: entries.at(-1) ?? null });
      },
    };
  }

  it('pops a page per back press and does nothing on the last page', () => {
    const win = fakeWindow();
    // No navigator is mounted in this group, so the shared stack is reset by hand to a single
    // page.
    navigation.replaceAll(<Text>root</Text>);
    const uninstall = installBrowserBack(navigation, win);
    expect(win.entries).toHaveLength(1);
    navigation.push(<Text>a</Text>);
    navigation.push(<Text>b</Text>);
    // Two pushed pages add one history entry between them, so history length does not mirror
    // depth, which is 3 here.
    expect(win.entries).toHaveLength(2);

    win.back();
    expect(navigation.depth).toBe(2);
    win.back();
    expect(navigation.depth).toBe(1);
    win.back();
    expect(navigation.depth).toBe(1);
    uninstall();
  });

  it('leaves a floor page alone but pops the pages above it', () => {
    const win = fakeWindow();
    navigation.replaceAll(<Text>root</Text>);
    const uninstall = installBrowserBack(navigation, win);
    navigation.push(<Text>main</Text>, { floor: true });
    // Depth is 2, yet the floor flag on the top page is enough to refuse a back step.
    expect(navigation.canGoBack).toBe(false);
    navigation.push(<Text>profile</Text>);
    // The profile page is on top and is no floor, so depth goes from 3 to 2; the next press meets
    // the floor page and changes nothing.
    win.back();
    expect(navigation.depth).toBe(2);
    win.back();
    expect(navigation.depth).toBe(2);
    // The app's own pop still works, for logout and the like.
    expect(navigation.pop()).toBe(true);
    uninstall();
  });
});
