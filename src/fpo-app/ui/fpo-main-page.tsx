import { PlaceholderMainPage } from '../../ui/placeholder-main-page';

const tabs = ['Home', 'Input', 'Output'] as const;

/** The FPO's main page (its tabs are built with the FPO app). */
export function FpoMainPage() {
  return <PlaceholderMainPage tabs={tabs} dashboard />;
}
