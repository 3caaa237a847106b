// The roles of the marketplace. The numeric value is what documents store (`profile`, `all_users`).

export enum Profile {
  Farmer = 0,
  FPO = 1,
  OutputBuyer = 2,
  InputSeller = 3,
  Null = 4,
}

/** The members in their stored order. */
export const profiles: readonly Profile[] = [
  Profile.Farmer,
  Profile.FPO,
  Profile.OutputBuyer,
  Profile.InputSeller,
  Profile.Null,
];

/** The member stored under `index`, or undefined for anything else (5, -1, 1.5, "1", null). */
export function profileFromIndex(index: unknown): Profile | undefined {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < profiles.length
    ? profiles[index]
    : undefined;
}

/** The role's name as users see it: "Farmer", "FPO", "OutputBuyer", "InputSeller", "Null". */
export function profileName(profile: Profile): string {
  return Profile[profile];
}

/** The text form of a member: "Profile.OutputBuyer". */
export function profileText(profile: Profile): string {
  return `Profile.${profileName(profile)}`;
}
