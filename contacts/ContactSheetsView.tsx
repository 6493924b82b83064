/*
 * Mounts a contact's five dialogs side by side and lets at most one of them show, since each
 * compares the same open value's kind with a different literal. It keeps no state: what is open,
 * the edited values and the busy flags come in through sheets, and presses go back out through its
 * handlers. The quick-action items are the exception, because the screen supplies them separately.
 * While nothing is open the dialogs stay mounted and receive fallback props.
 */
import { BlockContactSheet } from './BlockContactSheet';
import { partnerNameOr, sheetTitle } from './contactTexts';
import { DisplayNameSheet } from './DisplayNameSheet';
import { NotificationSettingsSheet } from './NotificationSettingsSheet';
import { type QuickAction, QuickActionsSheet } from './QuickActionsSheet';
import { TurnOffFilterDialog } from './TurnOffFilterDialog';
import type { ContactSheets } from './useContactSheets';

export interface QuickActionsContent {
  actions: readonly QuickAction[];
  note?: string;
}

export interface ContactSheetsViewProps {
  /**
   * Supplies both the open sheet's state and its handlers. The save, block and confirm calls are
   * started without being awaited, so a rejection cannot be caught in this view.
   */
  sheets: ContactSheets;
  /** The screen's own items for the contact the quick-actions sheet is open for. */
  quickActions: QuickActionsContent;
}

/** Draws whichever of a contact's sheets is open. */
export function ContactSheetsView({ sheets, quickActions }: ContactSheetsViewProps) {
  // The kind decides which further fields exist, so schedule and text are read only after a kind
  // check. With kind 'displayName' the name sheet gets open.text, while the hidden notification
  // sheet gets 'immediate'.
  const { open } = sheets;
  return (
    <>
      <QuickActionsSheet
        visible={open?.kind === 'quickActions'}
        title={open ? sheetTitle(open.connection) : ''}
        actions={quickActions.actions}
        note={quickActions.note}
        onClose={sheets.close}
      />
      <NotificationSettingsSheet
        visible={open?.kind === 'notifications'}
        partnerName={open ? partnerNameOr(open.connection, 'this contact') : ''}
        schedule={open?.kind === 'notifications' ? open.schedule : 'immediate'}
        onChoose={sheets.chooseSchedule}
        onSave={() => void sheets.saveNotifications()}
        saving={sheets.savingNotifications}
        onClose={sheets.close}
      />
      <DisplayNameSheet
        visible={open?.kind === 'displayName'}
        text={open?.kind === 'displayName' ? open.text : ''}
        partnerName={open?.connection.partner_name || null}
        onChangeText={sheets.editText}
        onSave={() => void sheets.saveDisplayName()}
        saving={sheets.savingName}
        onClose={sheets.close}
      />
      <BlockContactSheet
        visible={open?.kind === 'block'}
        partnerName={open ? partnerNameOr(open.connection, 'This contact') : ''}
        durations={sheets.variant.blockDurations}
        onBlock={(duration) => void sheets.block(duration)}
        blocking={sheets.blocking}
        onClose={sheets.close}
      />
      <TurnOffFilterDialog
        visible={open?.kind === 'filterOff'}
        who={open ? open.connection.partner_name || open.connection.partner_email || 'this contact' : ''}
        busy={sheets.turningOff}
        onCancel={sheets.close}
        onConfirm={() => void sheets.confirmFilterOff()}
      />
    </>
  );
}
