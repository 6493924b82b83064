/*
 * Asks for a first name, previews it as an avatar card and moves on to the notifications step. The
 * typed text is local state; its trimmed form decides both whether the card is drawn and whether
 * anything is saved. Continue waits for the save before it navigates, while Skip navigates
 * straight away and leaves the name unsaved. The name is optional, so a blank field blocks neither
 * button.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../components/Button';
import { api } from '../services/api';
import { useAuth } from '../services/authContext';
import { usePreferences } from '../theme/PreferencesProvider';
import type { OnboardingStackParamList } from './onboardingRoutes';
import { InfoBox, OnboardingStep } from './OnboardingStep';
import { saveName } from './onboardingSteps';
import { ONBOARDING_IDS } from './testIds';

export function ProfileSetupScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<OnboardingStackParamList>>();
  // The user is read only for the email line of the preview, which is left out when there is no
  // email; refreshProfile is handed on to saveName.
  const { user, refreshProfile } = useAuth();
  const { colors, fontSize } = usePreferences();
  // Starts empty on each mount and keeps the text exactly as typed, spaces included, so trimming
  // does not disturb the field while someone is still typing.
  const [name, setName] = useState('');
  // True while a save is running. It puts Continue in its loading state and disables Skip, so Skip
  // cannot leave the page halfway through a save.
  const [saving, setSaving] = useState(false);
  // Worked out again on each render: "  Alex " gives "Alex", with "A" as the avatar letter, and a
  // field of spaces gives "", which counts as no name.
  const trimmed = name.trim();

  const handleContinue = async () => {
    // Once a render has seen saving as true, further presses end here, so they start neither a
    // second save nor a second navigation.
    if (saving) return;
    // A blank name skips the save altogether, so pressing Continue on an empty field has the same
    // effect as Skip.
    if (trimmed !== '') {
      setSaving(true);
      // Awaited so that the next screen opens only after the save has finished. The API client and
      // the profile refresh are passed in as arguments.
      await saveName(trimmed, { api, refreshProfile });
      setSaving(false);
    }
    navigation.navigate('Notifications');
  };

  return (
    <OnboardingStep
      step={2}
      icon="person"
      title="What should we call you?"
      subtitle="This is how you'll appear to your co-parent"
      testID={ONBOARDING_IDS.profileSetup.screen}
      footer={
        <>
          <Button
            title="Continue"
            size="lg"
            loading={saving}
            testID={ONBOARDING_IDS.profileSetup.btnContinue}
            onPress={handleContinue}
          />
          <Button
            title="Skip for now"
            variant="ghost"
            disabled={saving}
            testID={ONBOARDING_IDS.profileSetup.btnSkip}
            onPress={() => navigation.navigate('Notifications')}
          />
        </>
      }
    >
      <View>
        <Text style={[styles.caption, { color: colors.textSecondary, fontSize: fontSize.label }]}>Your First Name</Text>
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder="e.g., Alex"
          placeholderTextColor={colors.textTertiary}
          autoCapitalize="words"
          autoCorrect={false}
          maxLength={50}
          autoFocus
          accessibilityLabel="Your First Name"
          testID={ONBOARDING_IDS.profileSetup.inputName}
          style={[
            styles.field,
            { color: colors.text, borderColor: colors.border, backgroundColor: colors.surface },
            { fontSize: fontSize.large },
          ]}
        />
      </View>
      {trimmed !== '' ? (
        <View
          style={[styles.preview, { backgroundColor: colors.surface, borderColor: colors.border }]}
          testID={ONBOARDING_IDS.profileSetup.preview}
        >
          <View style={[styles.avatar, { backgroundColor: colors.primary[600] }]}>
            <Text style={[styles.avatarLetter, { color: colors.white, fontSize: fontSize.large + 2 }]}>
              {trimmed.charAt(0).toUpperCase()}
            </Text>
          </View>
          <View style={styles.previewTexts}>
            <Text style={[styles.previewName, { color: colors.text, fontSize: fontSize.large }]}>{trimmed}</Text>
            {user?.email ? (
              <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }}>{user.email}</Text>
            ) : null}
          </View>
        </View>
      ) : null}
      <InfoBox icon="information-circle" text="You can always change this later in Settings" />
    </OnboardingStep>
  );
}

const styles = StyleSheet.create({
  caption: { textTransform: 'uppercase', fontWeight: '600', letterSpacing: 0.5, marginBottom: 6 },
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 14, minHeight: 52 },
  preview: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14, borderRadius: 12, borderWidth: 1 },
  avatar: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { fontWeight: '700' },
  previewTexts: { flex: 1, gap: 2 },
  previewName: { fontWeight: '600' },
});
