import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '../services/api';
import { useAuth } from '../services/authContext';
import { paths } from '../services/paths';
import { Colors } from '../theme/palettes';
import { useBackAction } from './BackButton';
import { Icon } from './Icon';

export interface HeaderProps {
  title: string;
  showBackButton?: boolean;
  onBackPress?: () => void;
  showShieldToggle?: boolean;
  shieldMode?: boolean;
  onShieldToggle?: (enabled: boolean) => void;
  rightAction?: ReactNode;
  backTestID?: string;
}

export function Header({
  title,
  showBackButton = false,
  onBackPress,
  showShieldToggle = true,
  shieldMode,
  onShieldToggle,
  rightAction,
  backTestID,
}: HeaderProps) {
  const goBack = useBackAction(onBackPress);
  return (
    <View style={styles.bar}>
      <View style={styles.left}>
        {showBackButton ? (
          <Pressable
            onPress={goBack}
            hitSlop={10}
            testID={backTestID}
            accessibilityRole="button"
            accessibilityLabel="Go back"
            accessibilityHint="Navigate to the previous screen"
            style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
          >
            <Icon name="arrow-back" size={24} color={Colors.gray[800]} />
          </Pressable>
        ) : null}
        <Text style={[styles.title, showBackButton && styles.titleSmall]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.right}>
        {rightAction}
        {showShieldToggle ? <ShieldToggle shieldMode={shieldMode} onShieldToggle={onShieldToggle} /> : null}
      </View>
    </View>
  );
}

function ShieldToggle({ shieldMode, onShieldToggle }: Pick<HeaderProps, 'shieldMode' | 'onShieldToggle'>) {
  const { profile, refreshProfile } = useAuth();
  const [busy, setBusy] = useState(false);
  const controlled = shieldMode !== undefined && onShieldToggle !== undefined;
  const enabled = controlled ? shieldMode : (profile?.shield_mode_enabled ?? false);

  const toggle = async () => {
    if (busy) return;
    const next = !enabled;
    if (controlled) onShieldToggle(next);
    setBusy(true);
    try {
      try {
        await api.patch(paths.settings(), { shield_mode_enabled: next });
      } catch (error) {
        console.error('Failed to toggle shield mode:', error);
        if (controlled) onShieldToggle(enabled);
        return;
      }
      await refreshProfile();
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.shield}>
      {enabled ? (
        <View style={styles.pill}>
          <Icon name="shield-checkmark" size={14} color={Colors.primary[700]} />
          <Text style={styles.pillText}>Shield On</Text>
        </View>
      ) : null}
      <Pressable
        onPress={toggle}
        disabled={busy}
        hitSlop={10}
        accessibilityRole="switch"
        accessibilityLabel={enabled ? 'Disable shield mode' : 'Enable shield mode'}
        accessibilityHint="Toggle message filtering protection"
        aria-checked={enabled}
        aria-disabled={busy}
        style={({ pressed }) => [styles.iconButton, (pressed || busy) && styles.pressed]}
      >
        <Icon
          name={enabled ? 'shield' : 'shield-outline'}
          size={24}
          color={enabled ? Colors.primary[600] : Colors.gray[500]}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray[200],
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 4 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 24, fontWeight: '700', color: Colors.gray[900], flexShrink: 1 },
  titleSmall: { fontSize: 18 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  shield: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: Colors.primary[50],
  },
  pillText: { fontSize: 12, fontWeight: '600', color: Colors.primary[700] },
});
