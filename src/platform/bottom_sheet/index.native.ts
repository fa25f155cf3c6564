export { SheetPresenter } from './gesture_sheet';
export type { SheetPresenterProps } from './types';
