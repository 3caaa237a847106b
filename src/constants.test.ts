/*
 * Pins the state list, the map of districts per state and the lookup between them to fixed counts,
 * orders and sample rows. The list feeds a picker while the map holds the districts, and the two
 * differ in one place: two territories listed apart share one merged key. `districtsOf` bridges
 * that gap, so the tests compare its answers with both tables.
 */
import {
  dadraNagarHaveliDamanDiu,
  districtsOf,
  indianStates,
  indianStatesAndDistricts,
} from './constants';

/**
 * Row order counts, since the keys are compared as a sequence. The last row is the empty state,
 * whose single district is itself the empty text and adds 1 to the total of 717.
 */
const expectedCounts: Array<[string, number]> = [
  ['Andhra Pradesh', 13], ['Arunachal Pradesh', 26], ['Assam', 33], ['Bihar', 38], ['Chhattisgarh', 28],
  ['Goa', 2], ['Gujarat', 33], ['Haryana', 22], ['Himachal Pradesh', 12], ['Jharkhand', 24],
  ['Karnataka', 30], ['Kerala', 14], ['Madhya Pradesh', 52], ['Maharashtra', 36], ['Manipur', 16],
  ['Meghalaya', 11], ['Mizoram', 11], ['Nagaland', 13], ['Odisha', 30], ['Punjab', 22], ['Rajasthan', 33],
  ['Sikkim', 4], ['Tamil Nadu', 37], ['Telangana', 34], ['Tripura', 8], ['Uttar Pradesh', 75],
  ['Uttarakhand', 13], ['West Bengal', 23], ['Andaman and Nicobar Islands', 3], ['Chandigarh', 1],
  ['Dadra and Nagar Haveli and Daman and Diu', 3], ['Delhi', 11], ['Lakshadweep', 1], ['Puducherry', 4],
  ['', 1],
];

// Lists kept in their own fixed order rather than alphabetically.
const fixedOrder = new Set(['Andhra Pradesh', 'Telangana', '']);

describe('indianStates', () => {
  it('has the 33 entries plus Delhi, Lakshadweep and Puducherry, the empty text last', () => {
    expect(indianStates).toHaveLength(36);
    expect(indianStates[indianStates.length - 1]).toBe('');
    expect(indianStates.slice(0, 3)).toEqual(['Andhra Pradesh', 'Arunachal Pradesh', 'Assam']);
    expect(indianStates.slice(28, 35)).toEqual([
      'Andaman and Nicobar Islands', 'Chandigarh', 'Dadra and Nagar Haveli', 'Daman and Diu',
      'Delhi', 'Lakshadweep', 'Puducherry',
    ]);
    expect(new Set(indianStates).size).toBe(indianStates.length);
  });

  it('offers only states whose districts the picker can show', () => {
    // The empty state passes too: its list is [''], which has length 1.
    for (const state of indianStates) expect(districtsOf(state).length).toBeGreaterThan(0);
  });
});

describe('indianStatesAndDistricts', () => {
  it('holds 35 keys in order with the stated count under each, 717 names in all', () => {
    expect([...indianStatesAndDistricts.keys()]).toEqual(expectedCounts.map(([state]) => state));
    expect([...indianStatesAndDistricts].map(([state, list]) => [state, list.length])).toEqual(expectedCounts);
    let total = 0;
    for (const list of indianStatesAndDistricts.values()) total += list.length;
    expect(total).toBe(717);
  });

  it('keys the first 28 states with the texts of indianStates', () => {
    // The match stops at index 28 because the list goes on to name two territories apart where the
    // map has one key. That is also why 36 list entries go with 35 keys.
    expect([...indianStatesAndDistricts.keys()].slice(0, 28)).toEqual(indianStates.slice(0, 28));
  });

  it.each([...indianStatesAndDistricts].filter(([state]) => !fixedOrder.has(state)))(
    'lists %s alphabetically without repeats',
    (_state, list) => {
      // Sorting works in place, so a copy is sorted; sorting `list` itself would change the shared
      // table and compare it with itself.
      expect([...list].sort()).toEqual(list);
      expect(new Set(list).size).toBe(list.length);
    },
  );

  it('keeps the given rows as given', () => {
    expect(indianStatesAndDistricts.get('Delhi')).toHaveLength(11);
    // Suryapet before Secunderabad is out of alphabetical order, which is why Telangana is in
    // `fixedOrder`.
    expect(indianStatesAndDistricts.get('Telangana')?.slice(27, 30)).toEqual(['Suryapet', 'Secunderabad', 'Vikarabad']);
    expect(indianStatesAndDistricts.get('Andhra Pradesh')?.[8]).toBe('Sri Potti Sriramulu Nellore');
    expect(indianStatesAndDistricts.get('')).toEqual(['']);
  });

  it('has no key for "Daman and Diu" or "Dadra and Nagar Haveli"', () => {
    expect(indianStatesAndDistricts.has('Daman and Diu')).toBe(false);
    expect(indianStatesAndDistricts.has('Dadra and Nagar Haveli')).toBe(false);
  });

  it('puts exactly five names under two states each', () => {
    const statesOf = new Map<string, string[]>();
    for (const [state, list] of indianStatesAndDistricts) {
      // Turns the map round, from district name to the states that list it. A name repeated within
      // one state would appear here with that state twice and fail the comparison below.
      for (const name of list) statesOf.set(name, [...(statesOf.get(name) ?? []), state]);
    }
    const shared = [...statesOf].filter(([, states]) => states.length > 1);
    expect(Object.fromEntries(shared)).toEqual({
      Aurangabad: ['Bihar', 'Maharashtra'],
      Balrampur: ['Chhattisgarh', 'Uttar Pradesh'],
      Bilaspur: ['Chhattisgarh', 'Himachal Pradesh'],
      Hamirpur: ['Himachal Pradesh', 'Uttar Pradesh'],
      Pratapgarh: ['Rajasthan', 'Uttar Pradesh'],
    });
  });

  it('shows "Hamirpur" chosen under Uttar Pradesh once chosen under Himachal Pradesh', () => {
    const servicingDistricts = ['Hamirpur'];
    // A chosen district is matched by name alone, without its state, so one stored "Hamirpur"
    // matches under both states.
    const chosenUnderUp = districtsOf('Uttar Pradesh').filter((name) => servicingDistricts.includes(name));
    expect(chosenUnderUp).toEqual(['Hamirpur']);
  });
});

describe('districtsOf', () => {
  it.each(['Dadra and Nagar Haveli', 'Daman and Diu'])('gives the merged territory for %s', (state) => {
    expect(districtsOf(state)).toEqual(indianStatesAndDistricts.get(dadraNagarHaveliDamanDiu));
    expect(districtsOf(state)).toEqual(['Dadra and Nagar Haveli', 'Daman', 'Diu']);
  });

  it('gives an empty list for a state without a key', () => {
    expect(districtsOf('Ladakh')).toEqual([]);
    // A lookup on a plain object would find the inherited `constructor` member here; an unknown
    // name must give an empty list instead.
    expect(districtsOf('constructor')).toEqual([]);
  });
});
