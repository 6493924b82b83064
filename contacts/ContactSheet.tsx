import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { BottomSheet } from '../components/BottomSheet';
import { Button } from '../components/Button';
import { Icon, type IconName } from '../components/Icon';
import { SheetTitle } from '../components/SheetTitle';
import { usePreferences } from '../theme/PreferencesProvider';

export interface ContactSheetProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  closeHint?: string;
  /** While the sheet's work is under way its close button is disabled. */
  busy?: boolean;
  onBackdropPress?: () => void;
  testID: string;
  children: ReactNode;
}

/** The frame of a contact's sheets: a panel in the theme's surface colour under a title with a close button. */
export function ContactSheet({
  visible,
  title,
  onClose,
  closeHint,
  busy = false,
  onBackdropPress,
  testID,
  children,
}: ContactSheetProps) {
  const { colors, fontSize } = usePreferences();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      onBackdropPress={onBackdropPress}
      backgroundColor={colors.surface}
      testID={testID}
    >
      <SheetTitle
        title={title}
        closeLabel="Close"
        closeHint={closeHint}
        closeDisabled={busy}
        onClose={onClose}
        colors={colors}
        fontSize={fontSize}
      />
      {children}
    </BottomSheet>
  );
}

export interface SheetOptionProps {
  icon: IconName;
  iconColor: string;
  title: string;
  description: string;
  /** A radio when the sheet keeps one choice to save later; a button when choosing acts at once. */
  role: 'radio' | 'button';
  checked?: boolean;
  /** Marks the option: the chosen one, or one that cannot be undone. */
  tone?: 'normal' | 'chosen' | 'danger';
  accessibilityLabel: string;
  accessibilityHint: string;
  onPress: () => void;
  disabled: boolean;
}

/** One choice in a contact's sheet: an icon, a title and a line that explains it, in a bordered card. */
export function SheetOption({
  icon,
  iconColor,
  title,
  description,
  role,
  checked,
  tone = 'normal',
  accessibilityLabel,
  accessibilityHint,
  onPress,
  disabled,
}: SheetOptionProps) {
  const { colors, fontSize } = usePreferences();
  const toneStyle =
    tone === 'chosen'
      ? { borderColor: colors.primary[600], backgroundColor: colors.primary[50] }
      : tone === 'danger'
        ? { borderColor: colors.danger[500], backgroundColor: colors.danger[50] }
        : null;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      aria-checked={checked}
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.option,
        { borderColor: colors.border, backgroundColor: colors.surface },
        toneStyle,
        (pressed || disabled) && styles.dimmed,
      ]}
    >
      <Icon name={icon} size={22} color={iconColor} />
      <View style={styles.optionText}>
        <Text
          style={[
            styles.optionTitle,
            { color: tone === 'danger' ? colors.danger[600] : colors.text, fontSize: fontSize.medium },
          ]}
        >
          {title}
        </Text>
        <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }}>{description}</Text>
      </View>
    </Pressable>
  );
}

export interface SheetSaveButtonProps {
  title: string;
  accessibilityLabel: string;
  saving: boolean;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A sheet's save button, which reads "Saving..." and refuses presses while the save is under way. */
export function SheetSaveButton({ title, accessibilityLabel, saving, onPress, testID, style }: SheetSaveButtonProps) {
  return (
    <Button
      title={saving ? 'Saving...' : title}
      accessibilityLabel={saving ? 'Saving...' : accessibilityLabel}
      onPress={onPress}
      disabled={saving}
      style={style}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1.5,
    borderRadius: 12,
  },
  optionText: { flex: 1, gap: 2 },
  optionTitle: { fontWeight: '600' },
  dimmed: { opacity: 0.6 },
});
