/*
 * Checks when MainPageFrame builds its tab pages, and that a page once built keeps its state while
 * hidden. The counter pages carry their count in their text, which tells a kept page from a new
 * one. Tabs are switched through the bottom bar under fake timers, so the test decides when the
 * delayed building of the remaining pages happens.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { useTestBackend } from '../platform/backend/testing';
import { deleteAll } from '../platform/state/registry';
import { profiles } from '../models/profile';
import { registerRoleApps } from '../main';
import { loadRoleApp } from '../role-apps';
import { signInAs } from '../services/test-fixtures';
import { Profile } from '../user-data-model';
import { MainPageFrame, bottomNavBarItem } from './main-page-frame';

beforeAll(() => {
  registerRoleApps();
  // A role app that fails to load becomes null, so it does not reject the whole Promise.all; a
  // failed icon font still fails the hook.
  return Promise.all([MaterialCommunityIcons.loadFont(), ...profiles.map((p) => loadRoleApp(p).catch(() => null))]);
}, 60000);

useTestBackend();

// A tab page with state of its own, to tell a kept page from a new one.
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`${name} ${count}`}</Text>
    </Pressable>
  );
}

class Tabs {
  tabIndex = 0;
  constructor() {
    // The frame and the bar are observers, so they follow a tab change only because tabIndex is
    // observable.
    makeAutoObservable(this);
  }
  changeTabIndex(index: number) {
    this.tabIndex = index;
  }
}

const items = ['Home', 'Sell', 'Buy'].map((label) => bottomNavBarItem('home', 'home-outline', label));
const pages = ['home', 'sell', 'buy'].map((name) => <Counter key={name} name={name} />);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.useFakeTimers();
});

afterEach(async () => {
  // Real timers come back before the await: cleanup that waited on a faked timer would never
  // finish.
  jest.useRealTimers();
  await deleteAll();
  jest.restoreAllMocks();
});

// Built, whether its tab is shown or hidden.
const built = (text: string) => !!screen.queryByText(text, { includeHiddenElements: true });

describe('MainPageFrame', () => {
  it('builds the shown tab first and the others once it is on screen; a tab shown meanwhile stays built', () => {
    signInAs(Profile.Farmer, 11);
    const tabs = new Tabs();
    render(<MainPageFrame controller={tabs} pages={pages} items={items} />);
    expect([built('home 0'), built('sell 0'), built('buy 0')]).toEqual([true, false, false]);

    // "Buy" before the others are built: it is built at once, and kept when "Home" comes back.
    fireEvent.press(screen.getByTestId('tab-Buy'));
    // The count goes to 1 here, so a page built anew later would read "buy 0" and fail the check.
    fireEvent.press(screen.getByText('buy 0'));
    fireEvent.press(screen.getByTestId('tab-Home'));
    expect([built('home 0'), built('sell 0'), built('buy 1')]).toEqual([true, false, true]);

    // Each call runs only the timers already waiting; one set by a callback is left for the next
    // call, hence several rounds.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    expect([built('home 0'), built('sell 0'), built('buy 1')]).toEqual([true, true, true]);
  });
});
