import type { DialogHostComponent } from './dialogTypes';

// Phone dialogs are the platform's own alerts; there is nothing to host.
export const DialogHost: DialogHostComponent = () => null;
