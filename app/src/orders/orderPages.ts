// The orders page and its dialogs, fetched together: they share the order rules.
export { CancelOrderDialogScreen, PostponeOrderDialogScreen } from './OrderDialogs';
export { RequestScreen } from './RequestScreen';
