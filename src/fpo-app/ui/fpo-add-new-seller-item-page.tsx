import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/state/registry';
import { AddItemPage } from '../../seller-app/ui/add-item-page';
import { InputPageController, InputPageState } from '../data/input-page-controller';

/** The FPO's add-input-item page, inside the Input tab: the shared add-item form and "Save". */
export const FpoAddNewSellerItemPage = observer(function FpoAddNewSellerItemPage() {
  const controller = useController(InputPageController);
  return (
    <AddItemPage
      controller={controller}
      saving={controller.pageState === InputPageState.Loading}
      testID="fpo-add-item-page"
      bottomSpace={32}
    />
  );
});
