import { createElement } from 'react';
import { handOvers } from '../controllers/user-data-controller';
import { Profile } from '../models/profile';
import { loadRoleApp } from '../role-apps';

// What the hand-over does for each role: farmers, FPOs and buyers get a cart if they have none;
// sellers have no cart. Each main page comes with its role's app, loaded when it first opens.
const hasCart: Partial<Record<Profile, boolean>> = {
  [Profile.Farmer]: true,
  [Profile.FPO]: true,
  [Profile.OutputBuyer]: true,
  [Profile.InputSeller]: false,
};

for (const [key, cart] of Object.entries(hasCart)) {
  const profile = Number(key) as Profile;
  handOvers[profile] = {
    cart,
    load: () =>
      loadRoleApp(profile).then((app) => ({ before: app.beforeMainPage, page: () => createElement(app.MainPage) })),
  };
}
