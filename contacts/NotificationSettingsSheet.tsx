import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../components/BottomSheet';
import { Button } from '../components/Button';
import { Icon } from '../components/Icon';
import { TEST_IDS } from '../components/testIds';
import { SheetTitle } from '../messaging/SheetTitle';
import type { NotificationSchedule } from '../services/records';
import { usePreferences } from '../theme/PreferencesProvider';
import { SCHEDULE_OPTIONS } from './contactTexts';

export interface NotificationSettingsSheetProps {
  visible: boolean;
  partnerName: string;
  schedule: NotificationSchedule;
  onChoose: (schedule: NotificationSchedule) => void;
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
    <BottomSheet
      visible={visible}
      onClose={onClose}
      backgroundColor={colors.surface}
      testID={TEST_IDS.contactSheets.notifications}
    >
      <SheetTitle
        title="Notification Settings"
        closeLabel="Close"
        closeHint="Dismiss notification settings"
        closeDisabled={saving}
        onClose={onClose}
        colors={colors}
        fontSize={fontSize}
      />
      <View style={styles.body}>
        <Text style={[styles.intro, { color: colors.textSecondary, fontSize: fontSize.medium }]}>
          {`Choose how to be notified about messages from ${partnerName}`}
        </Text>
        {SCHEDULE_OPTIONS.map((option) => {
          const chosen = option.value === schedule;
          return (
            <Pressable
              key={option.value}
              onPress={() => onChoose(option.value)}
              disabled={saving}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityHint={option.hint}
              aria-checked={chosen}
              aria-disabled={saving}
              style={[
                styles.option,
                { borderColor: colors.border, backgroundColor: colors.surface },
                chosen && { borderColor: colors.primary[600], backgroundColor: colors.primary[50] },
              ]}
            >
              <Icon
                name={chosen ? 'radio-button-on' : 'radio-button-off'}
                size={22}
                color={chosen ? colors.primary[600] : colors.textTertiary}
              />
              <View style={styles.optionText}>
                <Text style={[styles.optionTitle, { color: colors.text, fontSize: fontSize.medium }]}>
                  {option.title}
                </Text>
                <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }}>{option.description}</Text>
              </View>
            </Pressable>
          );
        })}
        <Button
          title={saving ? 'Saving...' : 'Save Settings'}
          accessibilityLabel={saving ? 'Saving...' : 'Save notification settings'}
          onPress={onSave}
          disabled={saving}
          style={styles.save}
          testID={TEST_IDS.contactSheets.btnSaveNotifications}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  intro: { lineHeight: 21 },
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
  save: { marginTop: 8 },
});
