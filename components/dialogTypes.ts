import type { ReactElement } from 'react';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

/** The one way screens show a dialog; the phone and browser builds each provide it. */
export type ShowAlert = (title: string, message?: string, buttons?: DialogButton[]) => void;

/** Mounted once at the app root; shows the browser build's dialogs and nothing on the phone. */
export type DialogHostComponent = () => ReactElement | null;
