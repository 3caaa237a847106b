import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useRegisteredController } from '../../platform/state/registry';
import { MainPageFrame, bottomNavBarItem } from '../../ui/main-page-frame';
import { FpoMainPageController } from '../data/fpo-main-page-controller';
import { FpoHomePage } from './main-page-screens/fpo-home-page';
import { InputPage } from './main-page-screens/input-page';
import { OutputPage } from './main-page-screens/output-page';

/** The FPO's three tabs, in tab order. */
export const fpoTabs = [
  bottomNavBarItem('home', 'home-outline', 'Home'),
  bottomNavBarItem('archive-arrow-down-outline', 'archive-arrow-down-outline', 'Input'),
  bottomNavBarItem('archive-arrow-up-outline', 'archive-arrow-up-outline', 'Output'),
];

/** The FPO's main page: Home, Input and Output under the app bar, the drawer and the bottom bar. */
export const FpoMainPage = observer(function FpoMainPage() {
  // Registering it registers the tabs', orders' and cart's controllers, before any tab is built.
  const main = useRegisteredController(FpoMainPageController, () => new FpoMainPageController());
  // Made once: every tab stays built, and keeps its state, while another is shown.
  const [pages] = useState(() => [<FpoHomePage key="home" />, <InputPage key="input" />, <OutputPage key="output" />]);
  return <MainPageFrame controller={main} pages={pages} items={fpoTabs} />;
});
