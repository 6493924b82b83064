import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Header } from '../components/Header';
import { Icon } from '../components/Icon';
import { QuickExitButton } from '../safety/QuickExitButton';
import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';
import { MESSAGING_IDS } from './testIds';

export interface ConversationHeaderProps {
  title: string;
  isConnected: boolean;
  /** Absent in the invited role: such a user cannot change the contact's filtering. */
  showFilteringToggle: boolean;
  filteringDisabled: boolean;
  filteringBusy: boolean;
  onBack: () => void;
  onToggleFiltering: () => void;
  onOpenFilteringRules: () => void;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}

export function ConversationHeader({
  title,
  isConnected,
  showFilteringToggle,
  filteringDisabled,
  filteringBusy,
  onBack,
  onToggleFiltering,
  onOpenFilteringRules,
  colors,
  fontSize,
}: ConversationHeaderProps) {
  const filteringOn = !filteringDisabled;
  return (
    <Header
      title={title}
      titleTestID={MESSAGING_IDS.conversation.headerTitle}
      subtitle={
        <View style={styles.status} testID={MESSAGING_IDS.conversation.connectionStatus}>
          <View style={[styles.statusDot, { backgroundColor: isConnected ? colors.success[500] : colors.gray[400] }]} />
          <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }}>
            {isConnected ? 'Connected' : 'Connecting...'}
          </Text>
        </View>
      }
      themed
      showBackButton
      onBackPress={onBack}
      backIcon="chevron-back"
      backHint="Return to contacts list"
      backTestID={MESSAGING_IDS.conversation.btnBack}
      showShieldToggle={false}
      rightAction={
        <>
          <QuickExitButton />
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
                styles.toggle,
                filteringOn
                  ? { borderColor: 'transparent' }
                  : { backgroundColor: colors.warning[100], borderColor: colors.warning[500] },
                (pressed || filteringBusy) && styles.pressed,
              ]}
            >
              <Icon
                name={filteringOn ? 'funnel' : 'eye'}
                size={16}
                color={filteringOn ? colors.primary[600] : colors.warning[700]}
              />
              <Text
                style={[
                  styles.toggleText,
                  { color: filteringOn ? colors.primary[600] : colors.warning[700], fontSize: fontSize.small },
                ]}
              >
                {filteringOn ? 'Filtered' : 'Unfiltered'}
              </Text>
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
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  statusDot: { width: 8, height: 8, borderRadius: 4 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingHorizontal: 10,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  toggleText: { fontWeight: '600' },
  pressed: { opacity: 0.6 },
});
