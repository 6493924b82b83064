import { enqueueDialog } from './dialogQueue';
import type { DialogButton, ShowAlert } from './dialogTypes';

export type { DialogButton } from './dialogTypes';

const OK_ONLY: DialogButton[] = [{ text: 'OK' }];

// The browser has no native alert with styled buttons; DialogHost draws the queued dialog.
export const showAlert: ShowAlert = (title: string, message?: string, buttons?: DialogButton[]) => {
  enqueueDialog({ title, message, buttons: buttons && buttons.length > 0 ? [...buttons] : OK_ONLY });
};
