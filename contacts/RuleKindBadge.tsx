/*
 * Shows a rule's kind as a small coloured pill, taking icon, colours and text from a single
 * `ruleKind` lookup so that they match each other.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../components/Icon';
import { ruleKind } from './ruleKinds';

export function RuleKindBadge({ type }: { type: string }) {
  const kind = ruleKind(type);
  return (
    <View style={[styles.badge, { backgroundColor: kind.background }]}>
      <Icon name={kind.icon} size={14} color={kind.foreground} />
      <Text style={[styles.label, { color: kind.foreground }]}>{kind.label}</Text>
    </View>
  );
}

/**
 * A radius of 999 far exceeds half the pill's height, which makes the ends fully round at any text
 * size.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  label: { fontSize: 12, fontWeight: '600' },
});
