/*
 * Draws a screen's top bar: an optional back button, a title with an optional subtitle, and on the
 * right a caller's action and the shield switch. The bar takes its colours from the preferences
 * and keeps no state of its own. The shield switch holds the only state, a busy flag, and either
 * follows its parent or reads the user's profile. A press there goes to the settings endpoint and
 * then refreshes the profile.
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '../services/api';
import { useAuth } from '../services/authContext';
import { paths } from '../services/paths';
import { usePreferences } from '../theme/PreferencesProvider';
import { BACK_ICON, useBackAction } from './BackButton';
import { Icon, type IconName } from './Icon';

export interface HeaderProps {
  title: string;
  /** A line under the title: a text is drawn in the bar's secondary colour, an element as it is. */
  subtitle?: string | ReactElement;
  /**
   * Longest the title may run before it is cut off; one line unless set. A string subtitle is held
   * to one line whatever this says.
   */
  titleLines?: number;
  titleTestID?: string;
  /** The title's size follows the chosen text size; otherwise it keeps its fixed size. */
  themed?: boolean;
  /**
   * Off by default. Turning it on also shrinks an unthemed title.
   */
  showBackButton?: boolean;
  /**
   * Handed to useBackAction, whose result the back button runs; it has no effect unless
   * showBackButton is set.
   */
  onBackPress?: () => void;
  backHint?: string;
  backTestID?: string;
  /**
   * On unless a caller passes false, so a screen that should not offer the switch must say so.
   */
  showShieldToggle?: boolean;
  /**
   * Counts only together with onShieldToggle; with just one of the two given, the switch reads the
   * profile and the callback is not called.
   */
  shieldMode?: boolean;
  onShieldToggle?: (enabled: boolean) => void;
  /**
   * Drawn to the left of the shield switch, in the same row.
   */
  rightAction?: ReactNode;
}

const TITLE_SIZE = 24;
/**
 * Used for an unthemed title with a subtitle too, even when there is no back button.
 */
const TITLE_SIZE_BESIDE_BACK = 18;

export function Header({
  title,
  subtitle,
  titleLines = 1,
  titleTestID,
  themed = false,
  showBackButton = false,
  onBackPress,
  backHint = 'Navigate to the previous screen',
  backTestID,
  showShieldToggle = true,
  shieldMode,
  onShieldToggle,
  rightAction,
}: HeaderProps) {
  const { colors, fontSize } = usePreferences();
  const goBack = useBackAction(onBackPress);
  const bar = {
    surface: colors.surface,
    border: colors.border,
    text: colors.text,
    icon: colors.text,
    secondary: colors.textSecondary,
  };
  // An unthemed title is 24 alone and 18 with a back button or subtitle. A themed one ignores the
  // back button: were fontSize.large 18, it would be 18 above a subtitle and 22 without one.
  const titleSize = themed
    ? subtitle
      ? fontSize.large
      : fontSize.large + 4
    : showBackButton || subtitle
      ? TITLE_SIZE_BESIDE_BACK
      : TITLE_SIZE;
  return (
    <View style={[styles.bar, { backgroundColor: bar.surface, borderBottomColor: bar.border }]}>
      <View style={styles.left}>
        {showBackButton ? (
          <Pressable
            onPress={goBack}
            hitSlop={10}
            testID={backTestID}
            accessibilityRole="button"
            accessibilityLabel="Go back"
            accessibilityHint={backHint}
            style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
          >
            <Icon name={BACK_ICON} size={24} color={bar.icon} />
          </Pressable>
        ) : null}
        <View style={styles.titles}>
          <Text
            style={[styles.title, { color: bar.text, fontSize: titleSize }]}
            numberOfLines={titleLines}
            accessibilityRole="header"
            testID={titleTestID}
          >
            {title}
          </Text>
          {typeof subtitle === 'string' ? (
            <Text
              style={[styles.subtitle, { color: bar.secondary }, themed && { fontSize: fontSize.small }]}
              numberOfLines={1}
            >
              {subtitle}
            </Text>
          ) : (
            subtitle
          )}
        </View>
      </View>
      <View style={styles.right}>
        {rightAction}
        {showShieldToggle ? <ShieldToggle shieldMode={shieldMode} onShieldToggle={onShieldToggle} /> : null}
      </View>
    </View>
  );
}

/**
 * The colour is required because the button reads no preferences itself; the caller picks one that
 * suits the bar.
 */
export interface HeaderButtonProps {
  icon: IconName;
  label: string;
  hint?: string;
  onPress: () => void;
  color: string;
  testID?: string;
}

/** A 44-point icon button for a header's right side. */
export function HeaderButton({ icon, label, hint, onPress, color, testID }: HeaderButtonProps) {
  // The hit slop of 6 on each side widens the 44-point box to a touch area of up to 56 points.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      testID={testID}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <Icon name={icon} size={24} color={color} />
    </Pressable>
  );
}

/**
 * The switch at the bar's right end, with a "Shield On" pill beside it while enabled. It saves the
 * setting itself in both modes, so a parent that passes onShieldToggle has only to hold the value.
 */
function ShieldToggle({ shieldMode, onShieldToggle }: Pick<HeaderProps, 'shieldMode' | 'onShieldToggle'>) {
  const { profile, refreshProfile } = useAuth();
  const colors = usePreferences().colors;
  const [busy, setBusy] = useState(false);
  // Both props are needed: a value without a callback could not be changed, and a callback without
  // a value would leave nothing to show.
  const controlled = shieldMode !== undefined && onShieldToggle !== undefined;
  // Counts as off while there is no profile.
  const enabled = controlled ? shieldMode : (profile?.shield_mode_enabled ?? false);

  const toggle = async () => {
    if (busy) return;
    const next = !enabled;
    // The parent hears of the change before the request is sent, so its switch moves at once.
    // Without a parent the icon waits until the profile holds the new value.
    if (controlled) onShieldToggle(next);
    setBusy(true);
    try {
      try {
        await api.patch(paths.settings(), { shield_mode_enabled: next });
      } catch (error) {
        console.error('Failed to toggle shield mode:', error);
        // The value from before the press is still held in this closure, so a failed save puts the
        // parent back: off, pressed to on, request fails, off again.
        if (controlled) onShieldToggle(enabled);
        // Skips the profile refresh, as nothing was saved; the outer finally still runs.
        return;
      }
      // Runs in the controlled mode as well, so the profile does not lag behind the parent's
      // value.
      await refreshProfile();
    } finally {
      // Releases the switch on success and failure alike; without it one failed request would
      // leave the switch disabled.
      setBusy(false);
    }
  };

  return (
    <View style={styles.shield}>
      {enabled ? (
        <View style={[styles.pill, { backgroundColor: colors.primary[50] }]}>
          <Icon name="shield-checkmark" size={14} color={colors.primary[700]} />
          <Text style={[styles.pillText, { color: colors.primary[700] }]}>Shield On</Text>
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
          color={enabled ? colors.primary[600] : colors.gray[500]}
        />
      </Pressable>
    </View>
  );
}

/**
 * Left side and titles may shrink, so a long title gives way to the buttons on the right. A
 * 44-point button with 8 points of padding above and below makes the bar 60 points high plus its
 * border; the minimum of 56 matters only for lower content.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 4 },
  titles: { flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: '700' },
  subtitle: { fontSize: 14, marginTop: 2 },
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
  },
  pillText: { fontSize: 12, fontWeight: '600' },
});
