/*
 * Holds the waiting dialogs, oldest first, in module state shared by all importers. Each change
 * swaps in a new array and then calls the listeners synchronously, so a snapshot already read
 * never changes.
 */
import type { DialogButton } from './dialogTypes';

export interface QueuedDialog {
  id: number;
  title: string;
  message?: string;
  buttons: readonly DialogButton[];
}

type Listener = () => void;

let nextId = 1;
let dialogs: readonly QueuedDialog[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly QueuedDialog[]) {
  dialogs = next;
  listeners.forEach((listener) => listener());
}

export function enqueueDialog(dialog: Omit<QueuedDialog, 'id'>): number {
  const id = nextId++;
  publish([...dialogs, { ...dialog, id }]);
  return id;
}

export function dismissDialog(id: number): void {
  // An id that is no longer queued changes nothing and notifies nobody, so dismissing twice is
  // harmless.
  if (dialogs.some((dialog) => dialog.id === id)) publish(dialogs.filter((dialog) => dialog.id !== id));
}

export function getDialogs(): readonly QueuedDialog[] {
  return dialogs;
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
