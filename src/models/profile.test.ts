/*
 * Pins each role to its stored number and name, since moving a member would change what existing
 * documents mean.
 */
import { Profile, profileFromIndex, profileName, profileText, profiles } from './profile';

describe('Profile', () => {
  it('stores the roles by their position', () => {
    expect(profiles.map(profileName)).toEqual(['Farmer', 'FPO', 'OutputBuyer', 'InputSeller', 'Null']);
    expect(profiles).toEqual([0, 1, 2, 3, 4]);
  });

  it('writes "Profile.OutputBuyer" and shows "OutputBuyer"', () => {
    expect(profileText(Profile.OutputBuyer)).toBe('Profile.OutputBuyer');
    expect(profileName(Profile.OutputBuyer)).toBe('OutputBuyer');
  });

  it('finds Null at 4 and nothing at 5 or for other kinds', () => {
    expect(profileFromIndex(4)).toBe(Profile.Null);
    expect(profileFromIndex(0)).toBe(Profile.Farmer);
    // The text "1" would index the array and find FPO, so the kind is checked before the lookup.
    for (const index of [5, -1, 1.5, '1', null, undefined]) expect(profileFromIndex(index)).toBeUndefined();
  });
});
