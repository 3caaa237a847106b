import { createElement } from 'react';
import { handOvers } from '../controllers/user-data-controller';
import { profiles } from '../models/profile';
import { loadRoleApp, roleApps } from '../role-apps';

// What the hand-over does for each role: farmers, FPOs and buyers get a cart if they have none;
// sellers have no cart. Each main page comes with its role's app, loaded when it first opens.
for (const profile of profiles) {
  const entry = roleApps[profile];
  if (!entry) continue;
  handOvers[profile] = {
    cart: entry.cartCheck,
    load: () =>
      loadRoleApp(profile).then((app) => ({ before: app.beforeMainPage, page: () => createElement(app.MainPage) })),
  };
}
