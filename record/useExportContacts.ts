/*
 * Loads the user's connections and turns them into export contacts, held as a loading, failed or
 * ready state. The effect fetches on mount and again whenever `reload` raises the attempt counter,
 * and passes the list through `exportContacts`. Cleanup switches off the run before it, so a late
 * answer cannot overwrite a newer one.
 */
import { useEffect, useState } from 'react';

import { api } from '../services/api';
import type { ApiClient } from '../services/apiClient';
import { ApiError } from '../services/ApiError';
import { paths } from '../services/paths';
import type { Connection, ConnectionList } from '../services/records';

export interface ExportContact {
  connectionId: string;
  label: string;
}

export type ContactsState =
  { status: 'loading' } | { status: 'failed'; error: string } | { status: 'ready'; contacts: ExportContact[] };

/** Everyone the user has talked with: a pending invite has no conversation to export yet. */
export function exportContacts(list: ConnectionList | null): ExportContact[] {
  // A null list gives no contacts. `||` skips empty strings as well as null, so a blank display
  // name still falls back to the partner's name, then the email.
  return (list?.connections ?? [])
    .filter((connection: Connection) => connection.status !== 'pending')
    .map((connection) => ({
      connectionId: connection.id,
      label: connection.partner_display_name || connection.partner_name || connection.partner_email || 'Co-parent',
    }));
}

/** The contacts a record can be exported for, loaded when the screen opens; `reload` tries again. */
export function useExportContacts(client: Pick<ApiClient, 'get'> = api): ContactsState & { reload: () => void } {
  const [state, setState] = useState<ContactsState>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let active = true;
    client
      .get<ConnectionList>(paths.connections())
      .then((list) => {
        if (active) setState({ status: 'ready', contacts: exportContacts(list) });
      })
      .catch((error: unknown) => {
        const text = error instanceof ApiError ? error.message : 'Your contacts could not be loaded.';
        if (active) setState({ status: 'failed', error: text });
      });
    return () => {
      active = false;
    };
  }, [client, attempt]);
  const reload = () => {
    // The effect does not go back to loading by itself, so the old error or list is cleared here
    // before the counter starts a new run.
    setState({ status: 'loading' });
    setAttempt((count) => count + 1);
  };
  return { ...state, reload };
}
