/*
 * Runs the account deletion dialog: typed text decides whether deletion is allowed, and confirming
 * deletes the account, closes the dialog, signs out and then reports the outcome. The same
 * in-progress flag blocks a second confirm and keeps the dialog from being closed midway.
 */
import { useRef, useState } from 'react';

import { showAlert } from '../components/dialog';
import type { AccountRequests } from './accountRequests';

/** The word that must be typed, exactly, before an account can be deleted. */
export const DELETE_WORD = 'DELETE';

export interface DeleteAccount {
  open: boolean;
  text: string;
  deleting: boolean;
  canDelete: boolean;
  show(): void;
  close(): void;
  setText(text: string): void;
  confirm(): Promise<void>;
}

/** The delete dialog: it always opens empty, and a failed deletion leaves it open as it was. */
export function useDeleteAccount(
  deleteAccount: AccountRequests['deleteAccount'],
  signOut: () => Promise<unknown>,
): DeleteAccount {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [deleting, setDeleting] = useState(false);
  // Kept beside the state because a second press can come before the next render, when `deleting`
  // still reads false.
  const deletingRef = useRef(false);

  const show = () => {
    setText('');
    setOpen(true);
  };

  const close = () => {
    if (deletingRef.current) return;
    setOpen(false);
    setText('');
  };

  // Compared as typed: "delete" or "DELETE " with a trailing space leaves it false.
  const canDelete = text === DELETE_WORD;

  const confirm = async () => {
    if (!canDelete || deletingRef.current) return;
    deletingRef.current = true;
    setDeleting(true);
    try {
      await deleteAccount();
      // Closed by hand, since close() returns early while deletingRef is set.
      setOpen(false);
      setText('');
      await signOut();
      showAlert('Account Deleted', 'Your account has been permanently deleted.');
    } catch (error) {
      console.error('Failed to delete account:', error);
      showAlert('Error', 'Failed to delete account. Please contact support.');
    } finally {
      deletingRef.current = false;
      setDeleting(false);
    }
  };

  return { open, text, deleting, canDelete, show, close, setText, confirm };
}
