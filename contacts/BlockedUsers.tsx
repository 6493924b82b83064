/*
 * Shows the store's blocked connections and lets the user lift a block after confirming it. The
 * store holds the list, the loading flags and the ids being unblocked, and the screen redraws from
 * that state. A press on a row opens the question, its Unblock button calls the store, and the
 * outcome comes back as a second dialog. Nothing here starts the first read, so whoever supplies
 * the store must call its load.
 */
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../components/dialog';
import { Header } from '../components/Header';
import { Icon } from '../components/Icon';
import { ScreenFrame } from '../components/ScreenFrame';
import { Spinner } from '../components/Spinner';
import type { Connection } from '../services/records';
import { usePreferences } from '../theme/PreferencesProvider';
import { BlockedUserItem } from './BlockedUserItem';
import type { BlockedUsersStore } from './BlockedUsersStore';
import { CONTACT_IDS } from './testIds';
import { useStoreState } from './useScreenStore';

export interface BlockedUsersProps {
  store: BlockedUsersStore;
  onBack: () => void;
}

const ids = CONTACT_IDS.blockedUsers;

/** The co-parents the user has blocked, when each block began and ends, and the one place to lift a block. */
export function BlockedUsers({ store, onBack }: BlockedUsersProps) {
  const { colors, fontSize } = usePreferences();
  // Subscribes to the store, so a finished read or a lifted block redraws the screen without local
  // state.
  const state = useStoreState(store);

  // Only 'done' and 'failed' lead to a dialog; another status ends quietly. The row is not removed
  // here, as that arrives through the store's state.
  const unblock = async (connection: Connection) => {
    const outcome = await store.unblock(connection.id);
    // `||` rather than `??`, so an empty name also becomes 'User'.
    if (outcome.status === 'done') showAlert('Success', `${connection.partner_name || 'User'} has been unblocked.`);
    else if (outcome.status === 'failed') showAlert('Error', outcome.message);
  };

  // Sends nothing by itself: the request starts only from the Unblock button. `void` marks the
  // promise as not awaited, since the dialog ignores what onPress returns.
  const confirmUnblock = (connection: Connection) => {
    const who = connection.partner_name || 'this user';
    showAlert(
      'Unblock User',
      `Are you sure you want to unblock ${who}? They will be able to send you messages again.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Unblock', onPress: () => void unblock(connection) },
      ],
    );
  };

  // The spinner replaces the list during loading, so the empty message cannot flash up before the
  // list is known. A later pull uses `refreshing`, which leaves the rows in place. Busy rows are
  // looked up by id in `unblocking`, so more than one can be busy at once. Rows get the store's
  // `readAt` as their `now`, so they all measure dates from the same moment.
  return (
    <ScreenFrame
      header={
        <Header
          title="Blocked Users"
          themed
          showBackButton
          onBackPress={onBack}
          backTestID={ids.btnBack}
          showShieldToggle={false}
        />
      }
      testID={ids.screen}
    >
      {state.loading ? (
        <Spinner />
      ) : (
        <FlatList
          data={state.connections}
          keyExtractor={(connection) => connection.id}
          testID={ids.list}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void store.refresh()} />}
          ListEmptyComponent={
            <View style={styles.empty} testID={ids.empty}>
              <View style={[styles.emptyIcon, { backgroundColor: colors.surfaceSecondary }]}>
                <Icon name="ban" size={40} color={colors.textTertiary} />
              </View>
              <Text style={[styles.emptyTitle, { color: colors.text, fontSize: fontSize.large }]}>
                No Blocked Users
              </Text>
              <Text style={[styles.emptyText, { color: colors.textSecondary, fontSize: fontSize.medium }]}>
                When you block a co-parent, they will appear here. You can unblock them at any time.
              </Text>
            </View>
          }
          renderItem={({ item }) => (
            <BlockedUserItem
              connection={item}
              unblocking={state.unblocking.includes(item.id)}
              onUnblock={() => confirmUnblock(item)}
              now={state.readAt}
            />
          )}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * flexGrow lets the content fill the screen when it is short. Without it the empty state's flex
 * would have no spare height to centre in.
 */
const styles = StyleSheet.create({
  list: { padding: 16, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyIcon: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  emptyTitle: { fontWeight: '700', textAlign: 'center' },
  emptyText: { marginTop: 8, textAlign: 'center', lineHeight: 22 },
});
