/*
 * Draws the screen that lists conversations and wires its gestures to what surrounds it. The store
 * supplies the connections; together with the search text they are turned into the rows of the
 * list. A press on a row goes out through a handler, while the quick actions stay here: opening
 * them puts a connection into the sheet state, and the actions offered are worked out from that
 * connection. Deleting goes through a confirmation of its own, and the ids being deleted come back
 * to mark their rows as busy. Loading happens when the screen comes into focus and on a pull.
 */
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import { EmptyState } from '../components/EmptyState';
import { Header, HeaderButton } from '../components/Header';
import { Icon } from '../components/Icon';
import { ScreenFrame } from '../components/ScreenFrame';
import { Spinner } from '../components/Spinner';
import { TEST_IDS } from '../components/testIds';
import { useWhileFocused } from '../components/useWhileFocused';
import { ContactSheetsView } from '../contacts/ContactSheetsView';
import type { QuickAction } from '../contacts/QuickActionsSheet';
import { CONVERSATION_LIST_SHEETS } from '../contacts/sheetVariants';
import { type ContactSheets, type ContactSheetsStore, useContactSheets } from '../contacts/useContactSheets';
import { type DeleteContactStore, useDeleteContact } from '../contacts/useDeleteContact';
import type { Connection } from '../services/records';
import { usePreferences } from '../theme/PreferencesProvider';
import { ConversationRow } from './ConversationRow';
import {
  blockedEmptyState,
  type ConversationTarget,
  conversationTarget,
  visibleConversations,
} from './conversationRows';
import { isEndedConversation } from './conversationView';
import { MESSAGING_IDS } from './testIds';
import type { AppMessagingStoreValue } from './useAppMessagingStore';

/**
 * Three sources combined: what the list reads itself, what the contact sheets need and what
 * deleting needs. The whole store is handed to both hooks, so a member they come to require must
 * be present here too.
 */
export type ConversationsListStore = Pick<
  AppMessagingStoreValue,
  'connections' | 'connectionsLoading' | 'fetchConnections'
> &
  ContactSheetsStore &
  DeleteContactStore;

export interface ConversationsListProps {
  /** Whether the screen is in front: the lists are read again each time it comes there. */
  focused: boolean;
  store: ConversationsListStore;
  onOpenConversation: (target: ConversationTarget) => void;
  onOpenConnections: () => void;
  onInviteCoparent: () => void;
  /**
   * Reached from the link in the plain empty state, so it is not on offer while a conversation is
   * listed.
   */
  onAcceptInvite: () => void;
  onOpenBlockedUsers: () => void;
  headerAction?: ReactNode;
  /** Drawn below the conversations, such as the text messages the relay carried. */
  footer?: ReactNode;
}

/**
 * Works out the entries of the quick actions sheet. Their handlers close over the connection the
 * sheet was opened for, so they need no further lookup when pressed.
 */
function quickActionsFor(
  connection: Connection | null,
  sheets: ContactSheets,
  askDelete: (connection: Connection) => void,
  warning: string,
): QuickAction[] {
  // No quick actions sheet is open, which is the common case, as this runs on every render of the
  // list.
  if (!connection) return [];
  // The co-parent left: there is nobody to filter, notify about or block, only a history to keep or remove.
  if (isEndedConversation(connection)) {
    return [{ label: 'Delete', icon: 'trash-outline', tone: 'danger', onPress: () => askDelete(connection) }];
  }
  // Just an explicit `true` counts as filter off. A missing or null flag means the filter is on,
  // so the entry reads "Turn Filter Off".
  const filterOff = connection.filtering_disabled === true;
  return [
    { label: 'Edit Display Name', icon: 'pencil', onPress: () => sheets.openDisplayName(connection) },
    {
      label: filterOff ? 'Turn Filter On' : 'Turn Filter Off',
      icon: 'funnel-outline',
      iconColor: filterOff ? warning : undefined,
      onPress: () => sheets.toggleFilter(connection),
    },
    {
      label: 'Notification Settings',
      icon: 'notifications-outline',
      onPress: () => sheets.openNotifications(connection),
    },
    { label: 'Block Contact', icon: 'ban', tone: 'danger', onPress: () => sheets.openBlock(connection) },
  ];
}

/** The "Messages" tab: one row per connected co-parent, newest activity first, with search and quick actions. */
export function ConversationsList({
  focused,
  store,
  onOpenConversation,
  onOpenConnections,
  onInviteCoparent,
  onAcceptInvite,
  onOpenBlockedUsers,
  headerAction,
  footer,
}: ConversationsListProps) {
  const { colors, fontSize } = usePreferences();
  const { connections, connectionsLoading, fetchConnections } = store;
  const [search, setSearch] = useState('');
  const sheets = useContactSheets(store, CONVERSATION_LIST_SHEETS);
  const { askDelete, deleting } = useDeleteContact(store);
  // Recomputed when the connections or the search text change, not when a sheet opens or a row
  // turns busy.
  const rows = useMemo(() => visibleConversations(connections, search), [connections, search]);

  // The callback keeps its identity as long as `fetchConnections` does. Without that, typing in
  // the search field would hand the hook a new function with each keystroke.
  useWhileFocused(
    focused,
    useCallback(() => {
      void fetchConnections();
    }, [fetchConnections]),
  );

  const open = (connection: Connection) => onOpenConversation(conversationTarget(connection));
  // Null also when a different sheet is open, such as the one for the display name, so the list of
  // quick actions is empty then.
  const quickConnection = sheets.open?.kind === 'quickActions' ? sheets.open.connection : null;

  // Chooses what stands in for the rows when there are none. The order counts: a load under way
  // comes first, then a search without matches, then contacts lost to blocking, then the
  // invitation. With "zoe" typed, a user whose contacts are all blocked sees "No results", not the
  // blocked message.
  const renderEmpty = () => {
    // An empty list means nothing until the answer is in; the refresh indicator already shows the
    // wait.
    if (connectionsLoading) return null;
    // Trimmed for this check alone: two spaces count as no search and fall through to the cases
    // below, while the subtitle quotes the text as typed.
    if (search.trim() !== '') {
      return (
        <View testID={TEST_IDS.states.noResults} style={styles.empty}>
          <EmptyState
            icon="search"
            title="No results"
            subtitle={`No conversations match "${search}"`}
            actionLabel="Clear Search"
            onAction={() => setSearch('')}
          />
        </View>
      );
    }
    // Gets the full connections, not `rows`, since a blocked contact has no row to be found in.
    const blocked = blockedEmptyState(connections);
    if (blocked) {
      return (
        <View testID={MESSAGING_IDS.messages.emptyBlocked} style={styles.empty}>
          <EmptyState
            icon="ban"
            title={blocked.title}
            subtitle={blocked.subtitle}
            actionLabel="Blocked Users"
            onAction={onOpenBlockedUsers}
          >
            <Pressable onPress={onInviteCoparent} accessibilityRole="link" style={styles.codeLink}>
              <Text style={{ color: colors.textSecondary, fontSize: fontSize.medium }}>
                {'or '}
                <Text style={[styles.underline, { color: colors.primary[600] }]}>invite a co-parent</Text>
              </Text>
            </Pressable>
          </EmptyState>
        </View>
      );
    }
    // Reached with no connections and also with pending invites alone, which do not appear as
    // rows.
    return (
      <View testID={MESSAGING_IDS.messages.empty} style={styles.empty}>
        <EmptyState
          icon="chatbubbles-outline"
          title="No conversations yet"
          subtitle="Invite your co-parent to start messaging securely through the app."
          actionLabel="Invite Co-Parent"
          onAction={onInviteCoparent}
        >
          <Pressable
            onPress={onAcceptInvite}
            accessibilityRole="link"
            testID={MESSAGING_IDS.messages.linkEnterCode}
            style={styles.codeLink}
          >
            <Text style={{ color: colors.textSecondary, fontSize: fontSize.medium }}>
              {'or '}
              <Text style={[styles.underline, { color: colors.primary[600] }]}>enter an invite code</Text>
            </Text>
          </Pressable>
        </EmptyState>
      </View>
    );
  };

  // The spinner takes the list's place just while no connection is known; with one loaded, even a
  // pending one, a reload keeps the list and its pull indicator. The footer belongs to the list,
  // so it shows under an empty state too, but not beside the spinner. `renderItem` is written
  // inline and so is a new function per render, which lets changes in `deleting` reach the rows: a
  // memoized one would have to depend on that set.
  return (
    <ScreenFrame
      edges={['top', 'left', 'right']}
      testID={MESSAGING_IDS.messages.screen}
      header={
        <Header
          title="Messages"
          themed
          showShieldToggle={false}
          rightAction={
            <>
              {headerAction}
              <HeaderButton
                icon="people-outline"
                label="View connections"
                onPress={onOpenConnections}
                color={colors.primary[600]}
                testID={MESSAGING_IDS.messages.btnConnections}
              />
              <HeaderButton
                icon="person-add-outline"
                label="Invite co-parent"
                onPress={onInviteCoparent}
                color={colors.primary[600]}
                testID={MESSAGING_IDS.messages.btnInvite}
              />
            </>
          }
        />
      }
    >
      <View style={[styles.search, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Icon name="search" size={18} color={colors.textTertiary} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search conversations..."
          placeholderTextColor={colors.textTertiary}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="Search conversations"
          testID={MESSAGING_IDS.messages.inputSearch}
          style={[styles.searchInput, { color: colors.text, fontSize: fontSize.medium }]}
        />
        {search.length > 0 ? (
          <Pressable
            onPress={() => setSearch('')}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            testID={MESSAGING_IDS.messages.btnClearSearch}
            style={styles.clear}
          >
            <Icon name="close-circle" size={18} color={colors.textTertiary} />
          </Pressable>
        ) : null}
      </View>
      {connectionsLoading && connections.length === 0 ? (
        <Spinner />
      ) : (
        <FlatList
          testID={MESSAGING_IDS.messages.list}
          data={rows}
          keyExtractor={(connection) => connection.id}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <ConversationRow
              connection={item}
              deleting={deleting.has(item.id)}
              onOpen={open}
              onQuickActions={sheets.openQuickActions}
            />
          )}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: colors.border }]} />}
          ListEmptyComponent={renderEmpty}
          ListFooterComponent={footer ? <>{footer}</> : null}
          contentContainerStyle={rows.length === 0 ? styles.emptyContent : undefined}
          refreshControl={<RefreshControl refreshing={connectionsLoading} onRefresh={() => void fetchConnections()} />}
        />
      )}
      <ContactSheetsView
        sheets={sheets}
        quickActions={{ actions: quickActionsFor(quickConnection, sheets, askDelete, colors.warning[500]) }}
      />
    </ScreenFrame>
  );
}

/**
 * `emptyContent` lets the content grow to the list's full height, which gives the empty state's
 * `flex: 1` room to centre in; it is applied just when there are no rows. The clear button brings
 * its own 44 by 44 area, so the search box has padding on the left side alone.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 10,
    paddingLeft: 12,
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
  },
  searchInput: { flex: 1, paddingVertical: 8 },
  clear: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 76 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyContent: { flexGrow: 1 },
  codeLink: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, marginTop: 4 },
  underline: { textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
});
