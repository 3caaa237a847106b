import { backToFirstPage } from '../ui/wizard-helpers';

/**
 * The back arrow of every role's addresses screens: on page 1 it returns to the previous screen;
 * on any other page it only goes back to page 1, so that a second tap returns. The same step as the
 * FPO wizard's header arrow.
 */
export const backOrResetPage: () => void = backToFirstPage;
