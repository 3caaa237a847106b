import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { MyFunctions } from '../functions/main-page-functions';

// The confirmation shown before a logout. The dialog is drawn by a host that the root screen, at the
// bottom of every stack, keeps mounted, so it can be opened from any page with a plain call.

class LogoutDialogState {
  open = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  show(): void {
    this.open = true;
  }

  close(): void {
    this.open = false;
  }
}

const dialog = new LogoutDialogState();

/** Opens the logout confirmation and returns at once. */
export function logoutDialog(): void {
  dialog.show();
}

async function confirm(): Promise<void> {
  dialog.close();
  await MyFunctions.logout();
}

export const LogoutDialogHost = observer(function LogoutDialogHost() {
  return (
    <Portal>
      {/* A tap outside closes it like "No". */}
      <Dialog visible={dialog.open} onDismiss={dialog.close} testID="logout-dialog">
        <Dialog.Title>Logout</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">Are you sure you want to logout?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={dialog.close}>No</Button>
          <Button onPress={() => void confirm()}>Yes</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});
