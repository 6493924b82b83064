/*
 * Splits the store's connections into groups and draws active contacts and received invites as
 * rows, with the sent invites in a section beneath them. The screen keeps no copy of the list:
 * changes go out through store calls and show once the store hands back new connections. The list
 * is requested on coming to the front, on a pull and from "Retry", which alone passes `true`. A
 * tap or long press may open a sheet through `useContactSheets`, and the sheet that is open
 * decides which connection `quickActionsFor` builds its actions for.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../components/dialog';
import { EmptyState } from '../components/EmptyState';
import { Header, HeaderButton } from '../components/Header';
import { Icon } from '../components/Icon';
import { ScreenFrame } from '../components/ScreenFrame';
import { useWhileFocused } from '../components/useWhileFocused';
import { type ConversationTarget, conversationTarget } from '../messaging/conversationRows';
import type { AppMessagingStoreValue } from '../messaging/useAppMessagingStore';
import type { Connection } from '../services/records';
import { usePreferences } from '../theme/PreferencesProvider';
import { ContactRow } from './ContactRow';
import { copyInviteMessage, groupContacts } from './contactRows';
import { ContactSheetsView, type QuickActionsContent } from './ContactSheetsView';
import { SentInvites } from './SentInvites';
import { CONTACTS_SHEETS } from './sheetVariants';
import { CONTACT_IDS } from './testIds';
import { useBusyIds } from './useBusyIds';
import { type ContactSheets, type ContactSheetsStore, useContactSheets } from './useContactSheets';
import { useDeleteContact } from './useDeleteContact';

/**
 * Narrowed to the members used here plus those the sheets need, so a test can pass a small fake
 * instead of the whole messaging store.
 */
export type ConnectionsStore = Pick<
  AppMessagingStoreValue,
  'connections' | 'connectionsLoading' | 'connectionsError' | 'fetchConnections' | 'cancelInvite' | 'deleteConnection'
> &
  ContactSheetsStore;

export interface ConnectionsProps {
  /** Whether the screen is in front: the lists are read again each time it comes there. */
  focused: boolean;
  store: ConnectionsStore;
  /**
   * A rejection is what counts as a failed copy; the resolved value is ignored.
   */
  copyText: (text: string) => Promise<unknown>;
  /**
   * Goes into the text that is copied for a sent invite.
   */
  downloadUrl: string;
  onBack: () => void;
  onHome: () => void;
  /**
   * Shared by the header's "Add contact" button and the button of the empty state.
   */
  onInviteCoparent: () => void;
  onAcceptInvite: () => void;
  onOpenConversation: (target: ConversationTarget) => void;
}

/** The "Contacts" screen: active contacts, invites received and sent, and each contact's settings. */
export function Connections({
  focused,
  store,
  copyText,
  downloadUrl,
  onBack,
  onHome,
  onInviteCoparent,
  onAcceptInvite,
  onOpenConversation,
}: ConnectionsProps) {
  const { colors, fontSize } = usePreferences();
  const { connections, connectionsLoading, connectionsError, fetchConnections, cancelInvite } = store;
  const sheets = useContactSheets(store, CONTACTS_SHEETS);
  // Each cancel runs under its invite's id, and the ids are passed on to `SentInvites`, so that
  // one waiting invite can be told from the others.
  const [cancelling, runCancel] = useBusyIds();
  const { askDelete } = useDeleteContact(store);
  // Regrouped when the array itself is replaced; connections changed in place inside the same
  // array would not show.
  const groups = useMemo(() => groupContacts(connections), [connections]);
  // Sets the order of the rows and also decides on the empty state: two sent invites and nothing
  // else give a length of 0.
  const listed = useMemo(() => [...groups.active, ...groups.received], [groups]);

  // The callback is memoised so that an ordinary re-render does not hand the hook a new function.
  useWhileFocused(
    focused,
    useCallback(() => {
      void fetchConnections();
    }, [fetchConnections]),
  );

  // Used by a tap on an active row and by the "Message" action, so both open the same target.
  const open = (connection: Connection) => onOpenConversation(conversationTarget(connection));

  const askCancelInvite = (invite: Connection) => {
    // `||` also passes over an empty string, so a blank name falls through to the e-mail and then
    // to the general wording.
    const who = invite.invitee_name || invite.partner_email || 'this person';
    showAlert('Cancel Invite', `Cancel the invite sent to ${who}?`, [
      { text: 'Keep', style: 'cancel' },
      {
        text: 'Cancel Invite',
        style: 'destructive',
        // Nothing is sent until this button is pressed; "Keep" has no handler and just dismisses
        // the question.
        onPress: () =>
          void runCancel(invite.id, async () => {
            // The store answers `false` on failure. Success needs no dialog, since the card goes
            // once the store's list no longer holds the invite.
            if (!(await cancelInvite(invite.id))) showAlert('Error', 'Failed to cancel invitation');
          }),
      },
    ]);
  };

  const copyInvite = async (invite: Connection) => {
    try {
      // Awaited inside the `try`, so a refusal by the clipboard ends in the error dialog instead
      // of an unhandled rejection.
      await copyText(copyInviteMessage(invite, downloadUrl));
    } catch (error) {
      console.error('Copy error:', error);
      showAlert('Error', 'Failed to copy. Please try again.');
      // Without this return the user would be told "Copied!" right after the error.
      return;
    }
    showAlert('Copied!', 'Invite message copied to clipboard.');
  };

  // Null when no sheet is open or another kind is, for example the notification settings;
  // `quickActionsFor` then yields an empty list.
  const quickConnection = sheets.open?.kind === 'quickActions' ? sheets.open.connection : null;
  // Built once and placed in one of two spots: under the empty state, or as the footer of the
  // list. Null without sent invites, so no empty section is drawn.
  const sentInvites =
    groups.sent.length > 0 ? (
      <SentInvites
        invites={groups.sent}
        onCopy={(invite) => void copyInvite(invite)}
        onCancel={askCancelInvite}
        cancelling={cancelling}
      />
    ) : null;

  // Handed to the frame rather than drawn among the content; while the first load runs, the title
  // is not shown either.
  const header = (
    <Header
      title="Contacts"
      themed
      showBackButton
      onBackPress={onBack}
      backTestID={CONTACT_IDS.connections.btnBack}
      showShieldToggle={false}
      rightAction={
        <>
          <HeaderButton
            icon="home-outline"
            label="Go to home"
            hint="Navigate to the main dashboard"
            onPress={onHome}
            color={colors.text}
            testID={CONTACT_IDS.connections.btnHome}
          />
          <HeaderButton
            icon="person-add-outline"
            label="Add contact"
            hint="Invite a co-parent to connect"
            onPress={onInviteCoparent}
            color={colors.primary[600]}
            testID={CONTACT_IDS.connections.btnAdd}
          />
        </>
      }
    />
  );

  // The loading view needs an empty store as well, so a later refresh keeps the rows visible. The
  // error banner sits above the content and does not replace it: contacts read earlier stay usable
  // while "Retry" is offered, and the button is disabled during a read to prevent a second
  // request. A tap depends on the status: an active row opens the conversation, a received invite
  // the quick actions. The hint line belongs to the list branch, because it makes no sense without
  // rows.
  return (
    <ScreenFrame
      edges={['top', 'left', 'right']}
      header={header}
      loading={connectionsLoading && connections.length === 0}
      loadingText="Loading contacts..."
      testID={CONTACT_IDS.connections.screen}
    >
      <Pressable
        onPress={onAcceptInvite}
        accessibilityRole="button"
        accessibilityLabel="Have an invite code? Enter Code"
        testID={CONTACT_IDS.connections.bannerEnterCode}
        style={({ pressed }) => [styles.banner, { backgroundColor: colors.primary[50] }, pressed && styles.pressed]}
      >
        <Icon name="key-outline" size={20} color={colors.primary[600]} />
        <Text style={[styles.bannerText, { color: colors.text, fontSize: fontSize.medium }]}>Have an invite code?</Text>
        <Text style={[styles.bannerAction, { color: colors.primary[600], fontSize: fontSize.medium }]}>Enter Code</Text>
        <Icon name="chevron-forward" size={18} color={colors.primary[600]} />
      </Pressable>
      {connectionsError ? (
        <View
          style={[styles.error, { backgroundColor: colors.danger[50], borderColor: colors.danger[100] }]}
          testID={CONTACT_IDS.connections.errorBanner}
        >
          <Text style={[styles.errorText, { color: colors.danger[700], fontSize: fontSize.small + 1 }]}>
            {connectionsError}
          </Text>
          <Pressable
            onPress={() => void fetchConnections(true)}
            disabled={connectionsLoading}
            aria-disabled={connectionsLoading}
            accessibilityRole="button"
            accessibilityLabel={connectionsLoading ? 'Retrying...' : 'Retry'}
            testID={CONTACT_IDS.connections.btnRetry}
            style={({ pressed }) => [
              styles.retry,
              { borderColor: colors.danger[600] },
              (pressed || connectionsLoading) && styles.pressed,
            ]}
          >
            <Text style={[styles.retryText, { color: colors.danger[600] }]}>
              {connectionsLoading ? 'Retrying...' : 'Retry'}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {listed.length === 0 ? (
        <ScrollView contentContainerStyle={styles.emptyContent} testID={CONTACT_IDS.connections.empty}>
          <EmptyState
            icon="people-outline"
            title="No contacts yet"
            subtitle="Invite your co-parent to start messaging securely."
            actionLabel="Invite Co-Parent"
            onAction={onInviteCoparent}
          >
            {sentInvites}
          </EmptyState>
        </ScrollView>
      ) : (
        <>
          <FlatList
            testID={CONTACT_IDS.connections.list}
            data={listed}
            keyExtractor={(connection) => connection.id}
            renderItem={({ item }) => (
              <ContactRow
                connection={item}
                onPress={item.status === 'active' ? open : sheets.openQuickActions}
                onLongPress={sheets.openQuickActions}
                onToggleFilter={sheets.toggleFilter}
                filterBusy={sheets.filterBusy.has(item.id)}
                onNotifications={sheets.openNotifications}
              />
            )}
            ListFooterComponent={sentInvites}
            refreshControl={
              <RefreshControl refreshing={connectionsLoading} onRefresh={() => void fetchConnections()} />
            }
          />
          <Text style={[styles.hint, { color: colors.textTertiary, fontSize: fontSize.small }]}>
            Tap to message. Long press for options.
          </Text>
        </>
      )}
      <ContactSheetsView sheets={sheets} quickActions={quickActionsFor(quickConnection, sheets, open, askDelete)} />
    </ScreenFrame>
  );
}

/**
 * Builds the content of the quick-actions sheet for the connection it was opened on.
 */
function quickActionsFor(
  connection: Connection | null,
  sheets: ContactSheets,
  openConversation: (connection: Connection) => void,
  askDelete: (connection: Connection) => void,
): QuickActionsContent {
  // The sheets view is rendered even when this sheet is closed, so it still needs a valid, empty
  // content.
  if (!connection) return { actions: [] };
  // The note relies on `listed` holding just active contacts and received invites; a row of
  // another status would get this wording too.
  if (connection.status !== 'active') return { actions: [], note: 'This person invited you to connect.' };
  // "Block" and "Delete" do not act at once: the first opens a further sheet, the second asks for
  // confirmation.
  return {
    actions: [
      { label: 'Message', icon: 'chatbubble-outline', onPress: () => openConversation(connection) },
      { label: 'Edit Name', icon: 'pencil', onPress: () => sheets.openDisplayName(connection) },
      { label: 'Notifications', icon: 'notifications-outline', onPress: () => sheets.openNotifications(connection) },
      { label: 'Block', icon: 'ban', tone: 'danger', onPress: () => sheets.openBlock(connection) },
      { label: 'Delete', icon: 'trash-outline', tone: 'danger', onPress: () => askDelete(connection) },
    ],
  };
}

/**
 * `pressed` also dims "Retry" while a read is running. `emptyContent` grows to fill the scroll
 * view, yet can become taller than the screen and scroll when many sent invites sit under the
 * empty state.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, minHeight: 52 },
  bannerText: { flex: 1 },
  bannerAction: { fontWeight: '600' },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 12,
    paddingLeft: 14,
    paddingRight: 8,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
  },
  errorText: { flex: 1 },
  retry: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontWeight: '600' },
  emptyContent: { flexGrow: 1 },
  hint: { textAlign: 'center', paddingVertical: 10 },
});
