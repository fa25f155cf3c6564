// The web build and the tests show sheets as a modal; devices use the gesture-driven sheet.
export { SheetPresenter } from './modal_sheet';
export type { SheetPresenterProps } from './types';
