import { showAlert } from '../components/dialog';
import type { AppMessagingStoreValue } from '../messaging/useAppMessagingStore';
import type { Connection, Id } from '../services/records';
import { partnerNameOr } from './contactTexts';
import { useBusyIds } from './useBusyIds';

export type DeleteContactStore = Pick<AppMessagingStoreValue, 'deleteConnection'>;

export interface DeleteContact {
  /** Asks first; "Delete" removes the contact with its conversation, and a failure says so. */
  askDelete: (connection: Connection) => void;
  /** Contacts whose removal is on its way. */
  deleting: ReadonlySet<Id>;
}

/** Removing a contact, as every screen that offers it asks and reports it. */
export function useDeleteContact({ deleteConnection }: DeleteContactStore): DeleteContact {
  const [deleting, runDelete] = useBusyIds();
  const askDelete = (connection: Connection) => {
    const who = partnerNameOr(connection, 'this contact');
    showAlert('Delete Contact', `Are you sure you want to delete ${who}? This will remove your message history.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          void runDelete(connection.id, async () => {
            if (!(await deleteConnection(connection.id))) showAlert('Error', 'Failed to delete contact');
          }),
      },
    ]);
  };
  return { askDelete, deleting };
}
