/*
 * Lists the actions the caller supplies for a contact in a sheet, with an optional note above and
 * a "Cancel" row below. The caller decides which actions exist and what they do; this code only
 * draws them and fixes the order of closing and acting.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from '../components/Icon';
import { usePreferences } from '../theme/PreferencesProvider';
import { ContactSheet } from './ContactSheet';
import { CONTACT_IDS } from './testIds';

export type QuickActionTone = 'normal' | 'danger';

export interface QuickAction {
  /**
   * Serves as the visible text, the accessibility label and the React key, so labels must differ
   * within one list.
   */
  label: string;
  icon: IconName;
  onPress: () => void;
  /**
   * Left out, it means `normal`: only `danger` changes the colour.
   */
  tone?: QuickActionTone;
  /** The icon alone in another colour (a filter that is off, say). */
  iconColor?: string;
}

export interface QuickActionsSheetProps {
  visible: boolean;
  title: string;
  /**
   * A `note` doesn't suppress these; to show the note alone, the caller passes an empty list.
   */
  actions: readonly QuickAction[];
  /** A line shown in place of actions (an invite that can only be accepted by its code). */
  note?: string;
  onClose: () => void;
}

/** A contact's actions, then "Cancel"; every action closes the sheet before it does its work. */
export function QuickActionsSheet({ visible, title, actions, note, onClose }: QuickActionsSheetProps) {
  const { colors, fontSize } = usePreferences();
  return (
    <ContactSheet visible={visible} title={title} onClose={onClose} testID={CONTACT_IDS.contactSheets.quickActions}>
      {note ? (
        <Text style={[styles.note, { color: colors.textSecondary, fontSize: fontSize.medium }]}>{note}</Text>
      ) : null}
      {actions.map((action) => {
        // Colours the label, and the icon too unless `iconColor` is set. A `danger` action with
        // its own `iconColor` therefore keeps a red-toned label beside an icon in the other
        // colour.
        const color = action.tone === 'danger' ? colors.danger[600] : colors.text;
        return (
          <Pressable
            key={action.label}
            onPress={() => {
              // Closing comes first so that the action has the last word: if it opens another
              // sheet through the same state that `onClose` clears, the reverse order would shut
              // that sheet again at once.
              onClose();
              action.onPress();
            }}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            style={({ pressed }) => [styles.item, { borderBottomColor: colors.borderLight }, pressed && styles.pressed]}
          >
            <Icon name={action.icon} size={22} color={action.iconColor ?? color} />
            <Text style={[styles.label, { color, fontSize: fontSize.medium }]}>{action.label}</Text>
          </Pressable>
        );
      })}
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        style={({ pressed }) => [styles.item, styles.cancel, pressed && styles.pressed]}
      >
        <Text style={[styles.label, { color: colors.textSecondary, fontSize: fontSize.medium }]}>Cancel</Text>
      </Pressable>
    </ContactSheet>
  );
}

/**
 * `cancel` is applied after `item` and so overrides its divider: the last row has no line beneath
 * it.
 */
const styles = StyleSheet.create({
  note: { paddingHorizontal: 20, paddingVertical: 16 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 52,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  cancel: { justifyContent: 'center', borderBottomWidth: 0 },
  label: { fontWeight: '500' },
  pressed: { opacity: 0.6 },
});
