/*
 * Shows a dialog through React Native's own Alert, passing omitted arguments on as undefined.
 */
import { Alert } from 'react-native';

import type { DialogButton, ShowAlert } from './dialogTypes';

export type { DialogButton } from './dialogTypes';

export const showAlert: ShowAlert = (title: string, message?: string, buttons?: DialogButton[]) => {
  Alert.alert(title, message, buttons);
};
