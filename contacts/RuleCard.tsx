/*
 * Draws one filter rule as a card with its kind and switch on top, then its value, an optional
 * description and a remove button. The card decides nothing itself: both controls only report a
 * tap, and its look changes when the parent passes a new `rule` or flag. `switching` and
 * `removing` each lock their own control alone, so a rule waiting on its switch can still be
 * removed.
 */
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { switchAccessibility } from '../components/switchAccessibility';
import { switchThumb } from '../components/switchThumb';
import type { FilterPreference } from '../services/records';
import { useThemeColors } from '../theme/PreferencesProvider';
import { RuleKindBadge } from './RuleKindBadge';
import { ruleKind } from './ruleKinds';
import { ruleTestId } from './testIds';

export interface RuleCardProps {
  rule: FilterPreference;
  /** The switch waits for the service: it shows the rule as it is, not as asked for. */
  switching: boolean;
  /**
   * Disables and dims the remove button and changes its text to "Removing..."; the card itself
   * stays until the parent drops the rule.
   */
  removing: boolean;
  /**
   * Takes no value, although the switch offers its new one: the receiver works out the opposite
   * state from the rule. Since `value` is tied to `rule.is_active`, React Native moves the switch
   * back after a tap until an updated rule arrives.
   */
  onToggle: () => void;
  onRemove: () => void;
}

export function RuleCard({ rule, switching, removing, onToggle, onRemove }: RuleCardProps) {
  const colors = useThemeColors();
  // Base for three test ids: the card itself, then the same id with `-switch` and `-remove` added.
  const id = ruleTestId(rule.id);
  // Read together with the rule's value as the switch's accessibility label, so that switches of
  // rules of the same kind can be told apart by ear.
  const label = ruleKind(rule.preference_type).label;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.borderLight }]} testID={id}>
      <View style={styles.top}>
        {/* The badge keeps to its own width; its column is centred on the switch's line. */}
        <View style={styles.badge}>
          <RuleKindBadge type={rule.preference_type} />
        </View>
        <Switch
          value={rule.is_active}
          onValueChange={onToggle}
          disabled={switching}
          testID={`${id}-switch`}
          accessibilityLabel={`${label} rule ${rule.preference_value}`}
          accessibilityHint={switching ? 'Updating' : rule.is_active ? 'Switch this rule off' : 'Switch this rule on'}
          {...switchAccessibility(rule.is_active, switching)}
          trackColor={{ false: colors.gray[500], true: colors.primary[200] }}
          ios_backgroundColor={colors.gray[500]}
          {...switchThumb(rule.is_active, colors.primary[600], colors.surface)}
        />
      </View>
      <Text style={[styles.value, { color: colors.text }]}>{rule.preference_value}</Text>
      {rule.description ? (
        <Text style={[styles.description, { color: colors.textSecondary }]}>{rule.description}</Text>
      ) : null}
      <Pressable
        onPress={onRemove}
        disabled={removing}
        testID={`${id}-remove`}
        accessibilityRole="button"
        accessibilityLabel={removing ? 'Removing...' : 'Remove'}
        aria-disabled={removing}
        aria-busy={removing}
        style={({ pressed }) => [styles.remove, (pressed || removing) && styles.dimmed]}
      >
        <Icon name="trash-outline" size={16} color={colors.danger[600]} />
        <Text style={[styles.removeText, { color: colors.danger[600] }]}>{removing ? 'Removing...' : 'Remove'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The top row and the remove button are at least 44 high to leave room for a finger, though the
 * remove icon measures only 16.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, padding: 16, marginBottom: 12 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  value: { marginTop: 8, fontSize: 16, fontWeight: '500' },
  description: { marginTop: 4, fontSize: 14 },
  remove: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: 44,
    minWidth: 44,
    marginTop: 4,
  },
  removeText: { fontSize: 14, fontWeight: '600' },
  badge: { flexShrink: 1, justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
});
