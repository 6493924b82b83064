/*
 * Runs the sheets and dialogs a screen offers for one contact and sends their choices to the
 * messaging store. A single `open` value says which sheet shows, for which connection and with
 * which unsaved input. The open functions fill it, the edit functions change its draft, and the
 * save functions read it, await the store's answer, then close the sheet or report a failure. Each
 * save has its own single-flight runner, and together their flags hold the sheet open while one
 * runs. Filter switches outside the dialog are tracked per contact instead.
 */
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { showAlert } from '../components/dialog';
import { useSingleFlight } from '../components/useSingleFlight';
import type { AppMessagingStoreValue } from '../messaging/useAppMessagingStore';
import type { BlockDuration, Connection, Id, NotificationSchedule } from '../services/records';
import { blockedText, scheduleOf } from './contactTexts';
import type { ContactSheetsVariant } from './sheetVariants';
import { useBusyIds } from './useBusyIds';

export type ContactSheetsStore = Pick<
  AppMessagingStoreValue,
  'toggleFiltering' | 'updateNotificationSettings' | 'updatePartnerDisplayName' | 'blockConnection'
>;

/**
 * `schedule` and `text` are drafts that reach the store only on save. `connection` is the record
 * as it was when the sheet opened.
 */
export type OpenSheet =
  | { kind: 'quickActions'; connection: Connection }
  | { kind: 'notifications'; connection: Connection; schedule: NotificationSchedule }
  | { kind: 'displayName'; connection: Connection; text: string }
  | { kind: 'block'; connection: Connection }
  | { kind: 'filterOff'; connection: Connection };

export interface ContactSheets {
  variant: ContactSheetsVariant;
  /** At most one sheet or dialog at a time: opening one replaces the other. */
  open: OpenSheet | null;
  close: () => void;
  openQuickActions: (connection: Connection) => void;
  openNotifications: (connection: Connection) => void;
  openDisplayName: (connection: Connection) => void;
  openBlock: (connection: Connection) => void;
  /** Filtering on or off for a contact, asking first where the variant says so. */
  toggleFilter: (connection: Connection) => void;
  /** Contacts whose filter change is on its way, so their switch waits for it. */
  filterBusy: ReadonlySet<Id>;
  chooseSchedule: (schedule: NotificationSchedule) => void;
  saveNotifications: () => Promise<void>;
  savingNotifications: boolean;
  editText: (text: string) => void;
  saveDisplayName: () => Promise<void>;
  savingName: boolean;
  block: (duration: BlockDuration) => Promise<void>;
  blocking: boolean;
  confirmFilterOff: () => Promise<void>;
  turningOff: boolean;
}

/**
 * The state and the steps of a contact's sheets (quick actions, notifications, display name, block,
 * the filter question), shared by the screens that offer them; the variant holds where they differ.
 */
export function useContactSheets(store: ContactSheetsStore, variant: ContactSheetsVariant): ContactSheets {
  const { toggleFiltering, updateNotificationSettings, updatePartnerDisplayName, blockConnection } = store;
  const [open, setOpen] = useState<OpenSheet | null>(null);
  const [filterBusy, runFilter] = useBusyIds();
  const [savingNotifications, runNotifications] = useSingleFlight();
  const [savingName, runName] = useSingleFlight();
  const [blocking, runBlock] = useSingleFlight();
  const [turningOff, runTurnOff] = useSingleFlight();
  // filterBusy is left out, so a switch on its way for some contact does not stop a sheet from
  // closing.
  const busy = savingNotifications || savingName || blocking || turningOff;

  const close = useCallback(() => {
    // While a save runs its sheet must stay, because the running step itself closes it or reports
    // the failure.
    if (busy) return;
    Keyboard.dismiss();
    setOpen(null);
  }, [busy]);

  const setFiltering = (connection: Connection, filteringDisabled: boolean) =>
    runFilter(connection.id, async () => {
      if (!(await toggleFiltering(connection.id, filteringDisabled))) showAlert('Error', variant.filterFailure);
    });

  const toggleFilter = (connection: Connection) => {
    // Only an explicit true means filtering is off now; null or a missing value counts as on. With
    // true, turningOn is true and setFiltering gets false, which switches filtering back on.
    const turningOn = connection.filtering_disabled === true;
    if (!turningOn && variant.confirmFilterOff) {
      setOpen({ kind: 'filterOff', connection });
      return;
    }
    // Closes whatever sheet the toggle was used from without waiting for the answer; a failure
    // shows later as an alert.
    setOpen(null);
    void setFiltering(connection, !turningOn);
  };

  // The dialog stays up until the store answers, then closes on success and failure alike.
  // Progress shows in turningOff, not in filterBusy.
  const confirmFilterOff = () =>
    runTurnOff(async () => {
      if (open?.kind !== 'filterOff') return;
      const { connection } = open;
      const ok = await toggleFiltering(connection.id, true);
      setOpen(null);
      if (!ok) showAlert('Error', variant.filterFailure);
    });

  const saveNotifications = () =>
    runNotifications(async () => {
      if (open?.kind !== 'notifications') return;
      const ok = await updateNotificationSettings(open.connection.id, open.schedule, null);
      setOpen(null);
      if (!ok) showAlert('Error', variant.notificationsFailure);
      else if (variant.notificationsSaved)
        showAlert(variant.notificationsSaved.title, variant.notificationsSaved.message);
    });

  const saveDisplayName = () =>
    runName(async () => {
      if (open?.kind !== 'displayName') return;
      const name = open.text.trim();
      // "  Mum " is saved as "Mum", while a name of spaces only trims to '' and is sent as null,
      // which clears the custom name.
      const ok = await updatePartnerDisplayName(open.connection.id, name === '' ? null : name);
      const rules = variant.displayName;
      if (!ok && rules.keepOpenOnFailure) {
        showAlert('Error', rules.failure);
        // Returning before setOpen(null) is what keeps the typed text, since the draft lives in
        // `open`.
        return;
      }
      Keyboard.dismiss();
      setOpen(null);
      if (!ok) showAlert('Error', rules.failure);
      else if (rules.confirmSaved)
        showAlert('Name Updated', name === '' ? 'Custom name cleared.' : `Display name set to "${name}"`);
    });

  const block = (duration: BlockDuration) =>
    runBlock(async () => {
      if (open?.kind !== 'block') return;
      const { connection } = open;
      // On failure the sheet stays open, so the user can try again or pick another duration.
      if (!(await blockConnection(connection.id, duration))) {
        showAlert('Error', 'Failed to block contact');
        return;
      }
      setOpen(null);
      showAlert('Blocked', blockedText(connection, duration));
    });

  return {
    variant,
    open,
    close,
    openQuickActions: (connection) => setOpen({ kind: 'quickActions', connection }),
    // The draft starts from scheduleOf, so a connection with an unknown schedule opens on
    // 'immediate', and saving without a choice stores that.
    openNotifications: (connection) => setOpen({ kind: 'notifications', connection, schedule: scheduleOf(connection) }),
    openDisplayName: (connection) =>
      setOpen({ kind: 'displayName', connection, text: variant.displayName.initialText(connection) }),
    openBlock: (connection) => setOpen({ kind: 'block', connection }),
    toggleFilter,
    filterBusy,
    // The updater works on the newest state and ignores a choice that comes when another sheet, or
    // none, is open.
    chooseSchedule: (schedule) =>
      setOpen((current) => (current?.kind === 'notifications' ? { ...current, schedule } : current)),
    saveNotifications,
    savingNotifications,
    editText: (text) => setOpen((current) => (current?.kind === 'displayName' ? { ...current, text } : current)),
    saveDisplayName,
    savingName,
    block,
    blocking,
    confirmFilterOff,
    turningOff,
  };
}
