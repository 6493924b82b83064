/*
 * Draws the third onboarding step, where the user sets preferences and finishes the setup. The
 * choices live in local state while the screen is open, and the schedule decides whether the daily
 * time section is drawn at all. Pressing the button hands the schedule to completeOnboarding
 * together with the services it works with, and the screen then only has to interpret the outcome.
 * A failure is shown in a dialog and leaves the user here with the choices intact.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { showAlert } from '../components/dialog';
import { Icon } from '../components/Icon';
import { switchAccessibility } from '../components/switchAccessibility';
import { api } from '../services/api';
import { useAuth } from '../services/authContext';
import { registerForPushNotifications } from '../services/push';
import type { NotificationSchedule } from '../services/records';
import { usePreferences } from '../theme/PreferencesProvider';
import { defaultDailyTime, formatDailyTime } from './dailyTime';
import { InfoBox, OnboardingStep } from './OnboardingStep';
import { completeOnboarding } from './onboardingSteps';
import { ScheduleOptions } from './ScheduleOptions';
import { ONBOARDING_IDS } from './testIds';
import { TimePickerDialog } from './TimePickerDialog';

export function NotificationsScreen() {
  const { refreshProfile } = useAuth();
  const { colors, fontSize } = usePreferences();
  const [filtering, setFiltering] = useState(true);
  // Starting at 'daily' means the time section is already visible when the screen opens.
  const [schedule, setSchedule] = useState<NotificationSchedule>('daily');
  const [dailyTime, setDailyTime] = useState(defaultDailyTime);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Formatted once per render and shared by the accessibility label, the time card and the
  // sentence below it, so the three cannot disagree.
  const timeText = formatDailyTime(dailyTime);

  const handleComplete = async () => {
    // Drops a press that arrives once the busy state has rendered, in addition to the loading
    // state shown on the button.
    if (busy) return;
    setBusy(true);
    // The API, the profile reload, push registration and the platform name are passed in rather
    // than imported there, so the sequence itself does not depend on this screen or its context.
    const outcome = await completeOnboarding(schedule, {
      api,
      refreshProfile,
      registerForPushNotifications,
      platform: Platform.OS,
    });
    // Runs before the outcome is examined, so after a failure the button is usable again and a new
    // press starts the sequence from its beginning.
    setBusy(false);
    // Failure arrives as a value with a message, not as an exception. Success needs no branch, as
    // this screen does no navigation of its own.
    if (!outcome.ok) showAlert('Setup Error', outcome.message, [{ text: 'OK' }]);
  };

  // The dialog calls this however it closes. Null stands for a cancel and keeps the earlier time:
  // from 8:00 PM, null leaves 8:00 PM, while a Date at 7:30 in the morning changes the text to
  // 7:30 AM.
  const closePicker = (picked: Date | null) => {
    setPickerOpen(false);
    if (picked) setDailyTime(picked);
  };

  // One step larger than the medium size used for the card title, so headings stay slightly bigger
  // at whatever text size the user prefers.
  const sectionTitle = [styles.section, { color: colors.text, fontSize: fontSize.medium + 1 }];

  // The picker sits inside the 'daily' branch, so choosing another schedule unmounts it with the
  // rest of that section. The picked time is held by the screen itself and is therefore still
  // there when the user switches back.
  return (
    <OnboardingStep
      step={3}
      icon="notifications"
      title="Your Preferences"
      subtitle="Set up AI filtering and choose when to be notified"
      testID={ONBOARDING_IDS.notifications.screen}
      footer={
        <Button
          title="Complete Setup"
          size="lg"
          loading={busy}
          testID={ONBOARDING_IDS.notifications.btnComplete}
          onPress={handleComplete}
        />
      }
    >
      <Text style={sectionTitle}>AI Message Filtering</Text>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <View style={[styles.cardIcon, { backgroundColor: colors.primary[50] }]}>
          <Icon name="funnel" size={20} color={colors.primary[600]} />
        </View>
        <View style={styles.cardTexts}>
          <Text style={[styles.cardTitle, { color: colors.text, fontSize: fontSize.medium }]}>Enable AI Filtering</Text>
          <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }}>
            Incoming messages are analyzed to remove hostile content and provide summaries
          </Text>
        </View>
        <Switch
          value={filtering}
          onValueChange={setFiltering}
          accessibilityLabel="Enable AI Filtering"
          {...switchAccessibility(filtering, false)}
          trackColor={{ true: colors.primary[600], false: colors.border }}
        />
      </View>

      <Text style={sectionTitle}>Notification Frequency</Text>
      <ScheduleOptions value={schedule} onChange={setSchedule} />

      {schedule === 'daily' ? (
        <>
          <Text style={sectionTitle}>Daily Notification Time</Text>
          <Pressable
            onPress={() => setPickerOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={`Daily notification time ${timeText}`}
            accessibilityHint="Tap to change time"
            testID={ONBOARDING_IDS.notifications.dailyTime}
            style={[styles.timeCard, { backgroundColor: colors.primary[50], borderColor: colors.primary[100] }]}
          >
            <Icon name="time-outline" size={24} color={colors.primary[600]} />
            <View style={styles.cardTexts}>
              <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }}>Tap to change time</Text>
              <Text style={[styles.time, { color: colors.text, fontSize: fontSize.large + 8 }]}>{timeText}</Text>
            </View>
            <Icon name="chevron-down" size={20} color={colors.primary[600]} />
          </Pressable>
          <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }}>
            {`You'll get a notification at ${timeText} showing how many new messages you have`}
          </Text>
          <TimePickerDialog visible={pickerOpen} value={dailyTime} onClose={closePicker} />
        </>
      ) : null}

      <InfoBox icon="information-circle" text="You can change these settings anytime in Settings." />
    </OnboardingStep>
  );
}

/**
 * Only fixed layout is kept here; colours and text sizes are merged in at render time from the
 * preferences. The time card has a minimum height of 44 so that it stays easy to tap.
 */
const styles = StyleSheet.create({
  section: { fontWeight: '700', marginTop: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12, borderWidth: 1 },
  cardIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1, gap: 2 },
  cardTitle: { fontWeight: '600' },
  timeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    minHeight: 44,
  },
  time: { fontWeight: '700' },
});
