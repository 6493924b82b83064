/*
 * Shows the notification schedules for one contact as radio options with a save button below them.
 * It keeps no state of its own: a tap goes out through `onChoose`, and the mark moves only when
 * the owner passes the new value back as `schedule`. While `saving` is true the options are
 * disabled and the sheet is told it is busy, so the choice can't change under a save in progress.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { NotificationSchedule } from '../services/records';
import { usePreferences } from '../theme/PreferencesProvider';
import { ContactSheet, SheetOption, SheetSaveButton } from './ContactSheet';
import { SCHEDULE_OPTIONS } from './contactTexts';
import { CONTACT_IDS } from './testIds';

export interface NotificationSettingsSheetProps {
  visible: boolean;
  /**
   * Goes into the intro sentence as it is, with no fallback, so the caller must supply a name that
   * can be shown.
   */
  partnerName: string;
  schedule: NotificationSchedule;
  onChoose: (schedule: NotificationSchedule) => void;
  /**
   * Carries no value: the owner saves the `schedule` it already holds.
   */
  onSave: () => void;
  saving: boolean;
  onClose: () => void;
}

/** How the user hears of one contact's messages; a choice counts only once saved. */
export function NotificationSettingsSheet({
  visible,
  partnerName,
  schedule,
  onChoose,
  onSave,
  saving,
  onClose,
}: NotificationSettingsSheetProps) {
  const { colors, fontSize } = usePreferences();
  return (
    <ContactSheet
      visible={visible}
      title="Notification Settings"
      onClose={onClose}
      closeHint="Dismiss notification settings"
      busy={saving}
      testID={CONTACT_IDS.contactSheets.notifications}
    >
      <View style={styles.body}>
        <Text style={[styles.intro, { color: colors.textSecondary, fontSize: fontSize.medium }]}>
          {`Choose how to be notified about messages from ${partnerName}`}
        </Text>
        {SCHEDULE_OPTIONS.map((option) => {
          // Icon, colour, tone and checked state all follow from this one comparison, so they
          // agree with each other. A schedule that matches no option leaves all of them unmarked.
          const chosen = option.value === schedule;
          return (
            <SheetOption
              key={option.value}
              icon={chosen ? 'radio-button-on' : 'radio-button-off'}
              iconColor={chosen ? colors.primary[600] : colors.textTertiary}
              title={option.title}
              description={option.description}
              role="radio"
              checked={chosen}
              tone={chosen ? 'chosen' : 'normal'}
              accessibilityLabel={option.label}
              accessibilityHint={option.hint}
              onPress={() => onChoose(option.value)}
              disabled={saving}
            />
          );
        })}
        <SheetSaveButton
          title="Save Settings"
          accessibilityLabel="Save notification settings"
          saving={saving}
          onPress={onSave}
          style={styles.save}
          testID={CONTACT_IDS.contactSheets.btnSaveNotifications}
        />
      </View>
    </ContactSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  intro: { lineHeight: 21 },
  save: { marginTop: 8 },
});
