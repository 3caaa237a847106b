import { UserDataController } from '../controllers/user-data-controller';
import { pop } from '../platform/state/navigation';
import { find } from '../platform/state/registry';

/**
 * The back arrow of every role's addresses screens: on page 1 it returns to the previous screen;
 * on any other page it only goes back to page 1, so that a second tap returns.
 */
export function backOrResetPage(): void {
  const users = find(UserDataController);
  if (users.currentPage === 1) pop();
  else users.setCurrentPage(1);
}
