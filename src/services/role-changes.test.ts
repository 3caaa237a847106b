/*
 * Checks changedAddresses on plain lists in which equal addresses occur, with no database
 * involved. Each row applies one change to a stored list and compares the labels in their
 * resulting order. The counts of copies the user was shown decide whether a change is still to be
 * made or was already committed.
 */
import { FarmerAddressModel, Profile } from '../user-data-model';
import { changedAddresses, LastAddressError, type AddressChange } from './role-changes';

/**
 * Only address1 varies, so two addresses are equal exactly when their labels are.
 */
const a = (label: string) => new FarmerAddressModel({ address1: label, address2: 'Rampur', pincode: '110001', state: 'Delhi', landmark: '' }).toJson();
const labels = (list: unknown[]) => list.map((raw) => (raw as { address1: string }).address1).join();

describe('changedAddresses with copies of one address', () => {
  // In the first row one F is stored and others is 1; 1 is not more than 1, so F goes in, with
  // place 9 clamped to the end. Run again, 2 is more than 1 and the list stays.
  it.each<[string, string[], AddressChange, string]>([
    ['a new copy of an address shown once is stored', ['P', 'F'], { kind: 'put', before: null, after: a('F'), at: 9, others: 1 }, 'P,F,F'],
    ['that change run again after its commit adds none', ['P', 'F', 'F'], { kind: 'put', before: null, after: a('F'), at: 9, others: 1 }, 'P,F,F'],
    ['a new address the list did not show, stored meanwhile, is not added twice', ['P', 'F'], { kind: 'put', before: null, after: a('F'), at: 9, others: 0 }, 'P,F'],
    ['an edit whose address went meanwhile, equal to one shown, is a copy', ['P'], { kind: 'put', before: a('Q'), after: a('P'), at: 1, others: 1 }, 'P,P'],
    ['one of two copies goes', ['F', 'P', 'F'], { kind: 'remove', address: a('F'), at: 2, copies: 2 }, 'F,P'],
    ['that deletion run again after its commit takes no second copy', ['F', 'P'], { kind: 'remove', address: a('F'), at: 2, copies: 2 }, 'F,P'],
    ['a deletion that names no copies takes the one it finds', ['F', 'P', 'F'], { kind: 'remove', address: a('F'), at: 0 }, 'P,F'],
  ])('%s', (_, list, change, expected) => {
    expect(labels(changedAddresses(list.map(a), change, Profile.Farmer))).toBe(expected);
  });

  it('still refuses to take out the last address', () => {
    // One copy shown and one stored, so the change does not count as done and reaches the length
    // check.
    expect(() => changedAddresses([a('F')], { kind: 'remove', address: a('F'), at: 0, copies: 1 }, Profile.Farmer)).toThrow(LastAddressError);
  });
});
