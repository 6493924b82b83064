/*
 * Connects the export form to the contacts hook, the range logic and the export itself. A press on
 * export passes through rangeFor first, so bad dates end in an alert before any request is sent;
 * otherwise exportRecord runs and its outcome is shown in a dialog.
 */
import { useNavigation } from '@react-navigation/native';

import { showAlert } from '../components/dialog';
import { useSingleFlight } from '../components/useSingleFlight';
import { api } from '../services/api';
import { handOverRecordFiles } from '../services/recordFiles';
import { deviceTimeZone, rangeFor } from './exportRange';
import { type ExportChoice, ExportRecord } from './ExportRecord';
import { exportRecord } from './recordExport';
import { useExportContacts } from './useExportContacts';

/** Route "ExportRecord", opened from Settings. */
export function ExportRecordScreen() {
  const navigation = useNavigation();
  const contacts = useExportContacts();
  // The export runs inside run, and busy feeds the form's button for that time.
  const [busy, run] = useSingleFlight();

  const onExport = (picked: ExportChoice) =>
    void run(async () => {
      // The clock is read at the press, so "last 30 days" counts back from then and not from when
      // the screen was opened.
      const chosen = rangeFor(picked.choice, new Date(), picked.dates);
      if ('error' in chosen) {
        showAlert('Check the Dates', chosen.error);
        return;
      }
      const outcome = await exportRecord(api, handOverRecordFiles, {
        connectionId: picked.connectionId,
        range: chosen.range,
        timeZone: deviceTimeZone(),
      });
      if (outcome.ok)
        showAlert('Record Exported', `Export ${outcome.exportId}: the PDF and the signed file are ready.`);
      else showAlert('Export Failed', outcome.error);
    });

  return (
    <ExportRecord
      contacts={contacts}
      onRetry={contacts.reload}
      busy={busy}
      onExport={onExport}
      onBack={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
