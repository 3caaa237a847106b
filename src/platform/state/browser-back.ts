import { BackHandler } from 'react-native';
import type { BackTarget } from './browser-back-types';

/**
 * Android's back button pops pages through the navigator itself. On a floor page (a role's main
 * page) it leaves the app, as on the last page, instead of letting the navigator uncover the page
 * below, which nothing would replace. Installed after the navigator's own handler, so it is asked
 * first, in every navigator that Android mounts anew.
 */
export function installBrowserBack(stack: BackTarget): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    if (stack.depth < 2 || stack.canGoBack) return false;
    BackHandler.exitApp();
    return true;
  });
  return () => subscription.remove();
}
