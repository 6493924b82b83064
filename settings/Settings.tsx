/*
 * Lays out the settings tab and connects each control to the hook or callback behind it. Account
 * switches take their starting value from the profile, write through requests.updateSettings and
 * then reload the profile, whereas text size, theme and the tone check go through the preferences
 * kept on the device. Navigation is left to the caller through callbacks, and outside links go
 * through openExternal. Signing out and deleting the account share one signOut, and each asks for
 * confirmation before it acts.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSignOut } from '../account/useSignOut';
import { Button } from '../components/Button';
import { Card } from '../components/Card';
import { showAlert } from '../components/dialog';
import { Icon } from '../components/Icon';
import { type Option, OptionGroup } from '../components/OptionGroup';
import type { AuthContextValue } from '../services/authTypes';
import { config } from '../services/config';
import type { TextSize } from '../theme/fontSizes';
import { type ThemeMode, usePreferences } from '../theme/PreferencesProvider';
import type { AccountRequests } from './accountRequests';
import { AppLockSection } from './AppLockSection';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { openExternal, supportMailUrl, websitePageUrl } from './externalLinks';
import { InviteCard } from './InviteCard';
import { LinkRow } from './LinkRow';
import { ProfileCard } from './ProfileCard';
import { SectionCaption } from './SectionCaption';
import { SettingsHeader } from './SettingsHeader';
import { SwitchRow } from './SwitchRow';
import { SETTINGS_IDS } from './testIds';
import { useAccountSwitch } from './useAccountSwitch';
import { useBlockedCount } from './useBlockedCount';
import { useDeleteAccount } from './useDeleteAccount';
import { useOriginalsMode } from './useOriginalsMode';
import { useRefreshOnReturn } from './useRefreshOnReturn';

export interface SettingsProps {
  /** The signed-in account, as the session holds it. */
  account: Pick<AuthContextValue, 'user' | 'profile' | 'refreshProfile'>;
  /**
   * The service calls are passed in, and the screen hands them on to its hooks one by one, so
   * tests can replace them without a network.
   */
  requests: AccountRequests;
  /**
   * These callbacks are how the screen leads elsewhere. onOpenSafetyNotice is passed on to the app
   * lock section; the others are fired by a card or row on this screen.
   */
  onEditProfile: () => void;
  onOpenAIExplainer: () => void;
  onOpenSafetyNotice: () => void;
  onInviteCoparent: () => void;
  onOpenConnections: () => void;
  onOpenBlockedUsers: () => void;
  onExportRecord: () => void;
  onOpenTemplates: () => void;
  onOpenMyTone: () => void;
  /** Whether the tab is in front; the blocked count is read again each time it comes back. */
  focused?: boolean;
}

/**
 * Kept outside the component, so the list is the same object on every render. The value is what
 * setTextSize receives; the label is only what is shown.
 */
const TEXT_SIZES: readonly Option<TextSize>[] = [
  { value: 'small', label: 'Small', testID: SETTINGS_IDS.settings.textSize.small },
  { value: 'medium', label: 'Medium', testID: SETTINGS_IDS.settings.textSize.medium },
  { value: 'large', label: 'Large', testID: SETTINGS_IDS.settings.textSize.large },
];

/**
 * "Auto" is the label for the value "system", and that value is what gets selected and stored, so
 * renaming the label does not affect saved choices.
 */
const THEMES: readonly Option<ThemeMode>[] = [
  { value: 'light', label: 'Light', icon: 'sunny-outline', testID: SETTINGS_IDS.settings.theme.light },
  { value: 'dark', label: 'Dark', icon: 'moon-outline', testID: SETTINGS_IDS.settings.theme.dark },
  { value: 'sepia', label: 'Sepia', icon: 'book-outline', testID: SETTINGS_IDS.settings.theme.sepia },
  { value: 'system', label: 'Auto', icon: 'phone-portrait-outline', testID: SETTINGS_IDS.settings.theme.system },
];

/** The "Settings" tab: profile, ways to other screens, account and display settings, and the account itself. */
export function Settings({
  account,
  requests,
  onEditProfile,
  onOpenAIExplainer,
  onOpenSafetyNotice,
  onInviteCoparent,
  onOpenConnections,
  onOpenBlockedUsers,
  onExportRecord,
  onOpenTemplates,
  onOpenMyTone,
  focused = true,
}: SettingsProps) {
  // Both user and profile can be absent, which is why they are read with optional chaining and why
  // each setting below has a default.
  const { user, profile, refreshProfile } = account;
  const { colors, fontSize, textSize, setTextSize, themeMode, setThemeMode, toneCheck, setToneCheck } =
    usePreferences();
  // The arguments are the profile key to write, the value to start from, the writer and the
  // reload. The hook moves the switch at once, locks it while saving and puts it back if the write
  // fails. Without a stored value the mood display stays visible.
  const minimalView = useAccountSwitch(
    'shield_mode_enabled',
    profile?.shield_mode_enabled ?? false,
    requests.updateSettings,
    refreshProfile,
  );
  // The default here is true, the more private choice. Because ?? replaces only null and
  // undefined, a stored false is kept and the sender's name is shown; with || a stored false would
  // turn into true and the switch could never stay off.
  const hideSender = useAccountSwitch(
    'hide_sender_in_notifications',
    profile?.hide_sender_in_notifications ?? true,
    requests.updateSettings,
    refreshProfile,
  );
  // Driven by the end time and not by an on/off flag, so the mode ends by itself when that time
  // passes. The remaining text is present only while it runs; for example, 90 seconds ahead shows
  // as "2 min remaining". Its flip asks for confirmation before turning on, but not before turning
  // off.
  const originals = useOriginalsMode(profile?.unfiltered_mode_until, requests.updateSettings, refreshProfile);
  // Depends on focused because the number can change on the blocked users screen; coming back to
  // the tab reads it again. It stays 0 when the count fails, so the row then shows its general
  // description.
  const blockedCount = useBlockedCount(requests.fetchBlockedCount, focused);
  // A single signOut serves the button and the account deletion; signingOut sets the button's
  // title and loading state.
  const { signOut, signingOut } = useSignOut();
  // Takes signOut because a successful deletion has to end the session as well; after a failed one
  // the user stays signed in. The returned object is shared by the link that opens the dialog and
  // by the dialog itself.
  const deletion = useDeleteAccount(requests.deleteAccount, signOut);
  // Reloads the profile when the app returns from the background, so changes made elsewhere in the
  // meantime, such as a new end time, reach the switches above.
  useRefreshOnReturn(refreshProfile);

  // Cancel has no handler because dismissing the dialog is all it does. signOut returns a promise
  // that the dialog has no use for, so void marks it as deliberately not awaited.
  const confirmSignOut = () =>
    showAlert('Sign Out', 'Are you sure you want to sign out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign Out', style: 'destructive', onPress: () => void signOut() },
    ]);

  // Built on each render because the colour depends on the theme in use; the fixed styles at the
  // bottom cannot hold it.
  const surface = { backgroundColor: colors.surface };

  // The scroll view holds all sections, while the delete dialog sits beside it, so it is not part
  // of the scrolled content. Within a card, a link or switch row that follows other content is
  // marked divided and the first one is not; keep that when adding or moving rows. Handlers that
  // start asynchronous work are wrapped with void where the row expects no result.
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.page, { backgroundColor: colors.background }]}
      testID={SETTINGS_IDS.settings.screen}
    >
      <SettingsHeader title="Settings" />
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileCard name={profile?.name} email={user?.email} onEdit={onEditProfile} />
        <InviteCard onPress={onInviteCoparent} />
        <Card style={[styles.card, surface]}>
          <LinkRow
            icon="people-outline"
            label="View Your Connections"
            onPress={onOpenConnections}
            testID={SETTINGS_IDS.settings.linkConnections}
          />
        </Card>

        <SectionCaption title="Notifications" />
        <Card style={surface} testID={SETTINGS_IDS.settings.sectionNotifications}>
          <View style={styles.notice}>
            <Icon name="notifications-outline" size={22} color={colors.primary[600]} />
            <View style={styles.noticeTexts}>
              <Text style={[styles.noticeTitle, { color: colors.text, fontSize: fontSize.medium }]}>
                Per-Chat Settings
              </Text>
              <Text style={[styles.noticeText, { color: colors.textSecondary, fontSize: fontSize.small }]}>
                Notification frequency is now set individually for each chat. Tap the bell icon in any conversation to
                customize.
              </Text>
            </View>
          </View>
          <SwitchRow
            divided
            icon="eye-off-outline"
            label="Hide sender name in notifications"
            value={hideSender.value}
            onValueChange={(next) => void hideSender.flip(next)}
            busy={hideSender.busy}
            testID={SETTINGS_IDS.settings.toggleHideSender}
          />
        </Card>

        <SectionCaption title="Display" />
        <Card style={surface} testID={SETTINGS_IDS.settings.sectionDisplay}>
          <OptionGroup
            title="Text Size"
            options={TEXT_SIZES}
            selected={textSize}
            onSelect={(size) => void setTextSize(size)}
          />
          <OptionGroup
            title="Theme"
            options={THEMES}
            selected={themeMode}
            onSelect={(mode) => void setThemeMode(mode)}
          />
        </Card>

        <SectionCaption title="Disable Filter" />
        <Card style={surface} testID={SETTINGS_IDS.settings.sectionFiltering}>
          <SwitchRow
            icon="eye-outline"
            label="Show Original Messages"
            description={
              originals.remaining ? `Enabled for ${originals.remaining}` : 'Temporarily disable filtering (15 min)'
            }
            value={originals.on}
            onValueChange={originals.flip}
            busy={originals.busy}
            testID={SETTINGS_IDS.settings.toggleShowOriginal}
          />
        </Card>

        <SectionCaption title="Hide Mood Analysis" />
        <Card style={surface}>
          <SwitchRow
            icon="shield-outline"
            label="Minimal View"
            description="Hide mood indicators, categories, and emotional labels"
            value={minimalView.value}
            onValueChange={(next) => void minimalView.flip(next)}
            busy={minimalView.busy}
            testID={SETTINGS_IDS.settings.toggleMood}
          />
        </Card>

        <SectionCaption title="About AI" />
        <Card style={surface}>
          <LinkRow
            icon="sparkles-outline"
            label="About AI Features"
            description="Learn how Serevo uses AI to help you"
            onPress={onOpenAIExplainer}
            testID={SETTINGS_IDS.settings.linkAiExplainer}
          />
          <LinkRow
            divided
            icon="document-text-outline"
            label="Response Templates"
            description="Your own replies for text messages"
            onPress={onOpenTemplates}
            testID={SETTINGS_IDS.settings.linkTemplates}
          />
        </Card>

        <SectionCaption title="Your Tone" />
        <Card style={surface}>
          <SwitchRow
            icon="chatbubble-outline"
            label="Check my tone before sending"
            description="Before a message goes, see privately if it may read as hostile"
            value={toneCheck}
            onValueChange={(next) => void setToneCheck(next)}
            testID={SETTINGS_IDS.settings.toggleToneCheck}
          />
          <LinkRow
            divided
            icon="bar-chart-outline"
            label="My Tone"
            description="Your own messages over the last 12 weeks"
            onPress={onOpenMyTone}
            testID={SETTINGS_IDS.settings.linkMyTone}
          />
        </Card>

        <AppLockSection onOpenSafetyNotice={onOpenSafetyNotice} />

        <SectionCaption title="Account" />
        <Card style={surface} testID={SETTINGS_IDS.settings.sectionAccount}>
          <LinkRow
            icon="ban-outline"
            label="Blocked Users"
            description={blockedCount > 0 ? `${blockedCount} blocked` : 'Manage blocked co-parents'}
            onPress={onOpenBlockedUsers}
            testID={SETTINGS_IDS.settings.linkBlocked}
          />
          <LinkRow
            divided
            icon="shield-checkmark-outline"
            label="Export Record"
            description="A signed record of a conversation"
            onPress={onExportRecord}
            testID={SETTINGS_IDS.settings.linkExportRecord}
          />
          <LinkRow
            divided
            icon="help-circle-outline"
            label="Contact Support"
            onPress={() => void openExternal(supportMailUrl(config.supportEmail))}
            testID={SETTINGS_IDS.settings.linkSupport}
          />
          <LinkRow
            divided
            icon="document-text-outline"
            label="Privacy Policy"
            onPress={() => void openExternal(websitePageUrl('/privacy'))}
            testID={SETTINGS_IDS.settings.linkPrivacy}
          />
          <LinkRow
            divided
            icon="document-text-outline"
            label="Terms of Service"
            onPress={() => void openExternal(websitePageUrl('/terms'))}
            testID={SETTINGS_IDS.settings.linkTerms}
          />
        </Card>

        <Button
          title={signingOut ? 'Signing out...' : 'Sign Out'}
          variant="outline"
          onPress={confirmSignOut}
          loading={signingOut}
          style={[styles.signOut, { borderColor: colors.border }]}
          textStyle={{ color: colors.text }}
          testID={SETTINGS_IDS.settings.btnLogout}
        />
        <Pressable
          onPress={deletion.show}
          testID={SETTINGS_IDS.settings.btnDeleteAccount}
          accessibilityRole="button"
          accessibilityLabel="Delete Account"
          style={({ pressed }) => [styles.deleteLink, pressed && styles.pressed]}
        >
          <Text style={[styles.deleteText, { color: colors.danger[600], fontSize: fontSize.medium }]}>
            Delete Account
          </Text>
        </Pressable>

        <Text
          style={[styles.version, { color: colors.textTertiary, fontSize: fontSize.small }]}
          testID={SETTINGS_IDS.settings.version}
        >
          Version {config.version}
        </Text>
      </ScrollView>
      <DeleteAccountDialog deletion={deletion} />
    </SafeAreaView>
  );
}

/**
 * Only fixed layout belongs here; colours and font sizes are added at render from the preferences.
 * card brings its own top margin because the connections card has no caption above it to supply
 * the gap. deleteLink sets a minimum height of 44 so that a single line of text is still easy to
 * tap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  card: { marginTop: 12, paddingVertical: 4 },
  notice: { flexDirection: 'row', gap: 12, paddingBottom: 12 },
  noticeTexts: { flex: 1 },
  noticeTitle: { fontWeight: '600' },
  noticeText: { marginTop: 4 },
  signOut: { marginTop: 32 },
  deleteLink: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, marginTop: 8 },
  deleteText: { fontWeight: '600' },
  pressed: { opacity: 0.7 },
  version: { textAlign: 'center', marginTop: 16 },
});
