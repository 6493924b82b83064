/*
 * Lays out the top of a conversation: back button, name, status line and icon actions. It keeps no
 * state; the connection and filtering flags come in as props, and presses go out through
 * callbacks. One flag removes both the filtering word and its switch, while the settings button
 * and quick exit stay in either role.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Header } from '../components/Header';
import { Icon } from '../components/Icon';
import { QuickExitButton } from '../safety/QuickExitButton';
import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';
import { MESSAGING_IDS } from './testIds';

export interface ConversationHeaderProps {
  title: string;
  /**
   * There are just two readings: false is shown as "Connecting..." with a grey dot, whatever the
   * reason for the missing connection.
   */
  isConnected: boolean;
  /** Absent in the invited role: such a user cannot change the contact's filtering. */
  showFilteringToggle: boolean;
  /**
   * Stated in the negative, and turned round once inside the component. The switch is checked when
   * this is false.
   */
  filteringDisabled: boolean;
  /**
   * While true, the switch is disabled and dimmed, so a second press cannot start another change
   * before the first is done.
   */
  filteringBusy: boolean;
  /** The account shows every original for a while, whatever the contact's filtering. */
  showingOriginals: boolean;
  onBack: () => void;
  /**
   * Carries no new value. The switch does not flip by itself either; it changes when the caller
   * passes a new filteringDisabled.
   */
  onToggleFiltering: () => void;
  onOpenFilteringRules: () => void;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}

/**
 * The contact's name comes first: the actions on the right are 44-point icon buttons, and the words that
 * say how messages are shown sit on the status line under the name, so a long name is not cut.
 */
export function ConversationHeader({
  title,
  isConnected,
  showFilteringToggle,
  filteringDisabled,
  filteringBusy,
  showingOriginals,
  onBack,
  onToggleFiltering,
  onOpenFilteringRules,
  colors,
  fontSize,
}: ConversationHeaderProps) {
  const filteringOn = !filteringDisabled;
  // Showing originals is tested first because it overrides the contact's own setting. With
  // filtering on and originals shown, the line reads "Showing originals" in the warning colour
  // while the switch stays checked with its funnel: the words tell what is displayed, the switch
  // what is set for this contact.
  const mode = showingOriginals
    ? { text: 'Showing originals', color: colors.warning[700] }
    : filteringOn
      ? { text: 'Filtered', color: colors.primary[600] }
      : { text: 'Unfiltered', color: colors.warning[700] };
  return (
    <Header
      title={title}
      titleTestID={MESSAGING_IDS.conversation.headerTitle}
      subtitle={
        <View style={styles.status} testID={MESSAGING_IDS.conversation.connectionStatus}>
          <View style={[styles.statusDot, { backgroundColor: isConnected ? colors.success[500] : colors.gray[500] }]} />
          <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }} numberOfLines={1}>
            {isConnected ? 'Connected' : 'Connecting...'}
          </Text>
          {showFilteringToggle ? (
            <Text
              style={[styles.mode, { color: mode.color, fontSize: fontSize.small }]}
              numberOfLines={1}
              testID={MESSAGING_IDS.conversation.filterMode}
            >
              {mode.text}
            </Text>
          ) : null}
        </View>
      }
      themed
      showBackButton
      onBackPress={onBack}
      backHint="Return to contacts list"
      backTestID={MESSAGING_IDS.conversation.btnBack}
      showShieldToggle={false}
      rightAction={
        <View style={styles.actions}>
          <QuickExitButton compact />
          {showFilteringToggle ? (
            <Pressable
              onPress={onToggleFiltering}
              disabled={filteringBusy}
              accessibilityRole="switch"
              aria-checked={filteringOn}
              aria-disabled={filteringBusy}
              accessibilityLabel={filteringOn ? 'Disable message filtering' : 'Enable message filtering'}
              accessibilityHint="Toggle AI message filtering on or off"
              testID={MESSAGING_IDS.conversation.filterToggle}
              style={({ pressed }) => [
                styles.iconButton,
                styles.toggle,
                filteringOn
                  ? { borderColor: 'transparent' }
                  : { backgroundColor: colors.warning[100], borderColor: colors.warning[600] },
                (pressed || filteringBusy) && styles.pressed,
              ]}
            >
              <Icon
                name={filteringOn ? 'funnel' : 'eye'}
                size={20}
                color={filteringOn ? colors.primary[600] : colors.warning[700]}
              />
            </Pressable>
          ) : null}
          <Pressable
            onPress={onOpenFilteringRules}
            accessibilityRole="button"
            accessibilityLabel="Filtering settings"
            accessibilityHint="Open filtering preferences for this conversation"
            testID={MESSAGING_IDS.conversation.btnMenu}
            hitSlop={10}
            style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
          >
            <Icon name="options-outline" size={22} color={colors.text} />
          </Pressable>
        </View>
      }
    />
  );
}

/**
 * The toggle has a border of 1 in both states, transparent when filtering is on, so its icon does
 * not shift when the border becomes visible. Its radius of 22 is half of the 44-point side, which
 * makes a circle. The mode text may shrink, so it is cut before it overflows the status line.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  statusDot: { width: 8, height: 8, borderRadius: 4 },
  mode: { fontWeight: '600', flexShrink: 1 },
  toggle: { borderRadius: 22, borderWidth: 1 },
  pressed: { opacity: 0.6 },
});
