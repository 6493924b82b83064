/*
 * Announces a newly arrived text in a banner that floats over the screen. RelayedArrivalBanner
 * gets the arrival and its dismiss function from useRelayedArrivals and draws nothing while there
 * is no arrival. ArrivalBannerView takes the arrival and both callbacks as props, so it can be
 * rendered without that hook.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../components/Icon';
import type { Id, RelayedContactSummary } from '../services/records';
import { usePreferences } from '../theme/PreferencesProvider';
import { ARRIVAL_CHECK_MS } from './arrivalChecks';
import { relayedRequests } from './relayedRequests';
import { RELAYED_IDS } from './testIds';
import { useRelayedArrivals } from './useRelayedArrivals';

/**
 * Kept at module level so the hook gets the same function on every render; an inline arrow would
 * be new each time and would rerun an effect that depends on it.
 */
const loadContacts = () => relayedRequests.loadContacts();

export interface RelayedArrivalBannerProps {
  onOpenMessage(messageId: Id): void;
}

/** Where there are no push notifications, a text that arrives while the app is open is announced here. */
export function RelayedArrivalBanner({ onOpenMessage }: RelayedArrivalBannerProps) {
  const { arrival, dismiss } = useRelayedArrivals(loadContacts, ARRIVAL_CHECK_MS);
  // Must stay below the hook call, since React needs the same hooks to run on every render, with
  // or without an arrival.
  if (!arrival) return null;
  return <ArrivalBannerView arrival={arrival} onOpen={onOpenMessage} onDismiss={dismiss} />;
}

export interface ArrivalBannerViewProps {
  arrival: RelayedContactSummary;
  onOpen(messageId: Id): void;
  onDismiss(): void;
}

export function ArrivalBannerView({ arrival, onOpen, onDismiss }: ArrivalBannerViewProps) {
  const { colors, fontSize } = usePreferences();
  // The top inset clears the status bar or notch and 8 is added as a gap: an inset of 47 puts the
  // banner at 55. The holder is "box-none", so touches beside the banner reach the screen beneath
  // it.
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents="box-none"
      style={[styles.holder, { top: insets.top + 8 }]}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      <View
        testID={RELAYED_IDS.relayed.arrivalBanner}
        style={[styles.banner, { backgroundColor: colors.surface, borderColor: colors.primary[500] }]}
      >
        <Pressable
          onPress={() => {
            // Opening also dismisses, so onDismiss runs on both presses but onOpen on this one
            // only. It receives the id of the contact's latest message, not the contact's own id.
            onDismiss();
            onOpen(arrival.last_message_id);
          }}
          accessibilityRole="button"
          accessibilityLabel={`New text message from ${arrival.name}. Open it`}
          style={styles.body}
        >
          <Icon name="mail-unread-outline" size={22} color={colors.primary[600]} />
          <View style={styles.texts}>
            <Text style={[styles.title, { color: colors.text, fontSize: fontSize.medium }]} numberOfLines={1}>
              {`New text message from ${arrival.name}`}
            </Text>
            <Text style={{ color: colors.textSecondary, fontSize: fontSize.small + 1 }} numberOfLines={2}>
              {arrival.last_message_preview}
            </Text>
          </View>
        </Pressable>
        <Pressable
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          testID={RELAYED_IDS.relayed.arrivalDismiss}
          hitSlop={8}
          style={styles.close}
        >
          <Icon name="close" size={20} color={colors.textSecondary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The holder leaves 12 on either side and the banner fills it up to 560, then is centred: in a
 * window 800 wide it has 120 to its left and right. On Android elevation draws the shadow; the
 * opacity, radius and offset serve iOS.
 */
const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 12, right: 12, alignItems: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 560,
    borderRadius: 12,
    borderWidth: 1,
    paddingLeft: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, minHeight: 44 },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '700' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
