/*
 * Draws a form where the user edits their display name, with the email beneath it as fixed text.
 * The form keeps no state of its own: useProfileEditor holds the typed name and the saving flag,
 * and the field, the avatar and the Save button are drawn from what it returns. Typing goes
 * through setName, so the avatar follows the draft and not the saved name. Save and the back arrow
 * go to the same hook, which receives the request, the profile refresh and the way out as
 * arguments.
 */
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../components/Button';
import { Icon } from '../components/Icon';
import { keyboardBehavior } from '../components/keyboardBehavior';
import type { AuthContextValue } from '../services/authTypes';
import type { Palette } from '../theme/palettes';
import { useThemeColors } from '../theme/PreferencesProvider';
import { useThemedStyles } from '../theme/useThemedStyles';
import type { AccountRequests } from './accountRequests';
import { Avatar } from './Avatar';
import { avatarInitial } from './avatarInitial';
import { NAME_MAX_LENGTH } from './nameChange';
import { SETTINGS_IDS } from './testIds';
import { useProfileEditor } from './useProfileEditor';

export interface EditProfileProps {
  /**
   * Typed from AccountRequests, so a change to that request's signature shows up here at compile
   * time.
   */
  saveName: AccountRequests['saveName'];
  /**
   * Just these three members are read, so a plain object holding them is enough to draw the form;
   * the route passes the whole useAuth() value.
   */
  account: Pick<AuthContextValue, 'user' | 'profile' | 'refreshProfile'>;
  /**
   * Handed on to the editor as goBack, not wired to the arrow directly.
   */
  onBack: () => void;
}

/** Changes the name the co-parent sees. */
export function EditProfile({ saveName, account, onBack }: EditProfileProps) {
  // Needed beside the styles for props that take a bare colour, such as the icon's color and
  // placeholderTextColor.
  const colors = useThemeColors();
  const styles = useThemedStyles(makeStyles);
  const { profile, user, refreshProfile } = account;
  // savedName is undefined while there is no profile, so the hook has to cope with that. Logic
  // about when the user may leave belongs in the hook, since the arrow calls editor.back.
  const editor = useProfileEditor({
    savedName: profile?.name,
    saveName,
    refreshProfile,
    goBack: onBack,
  });
  // Without a user this is an empty string, so the avatar, the read-only box and its spoken label
  // can use it unchecked.
  const email = user?.email ?? '';

  // The footer sits outside the ScrollView but inside the KeyboardAvoidingView, so Save stays in
  // place while the fields scroll and still makes way for the keyboard. The empty View after the
  // title is as wide as the back button, 44, which keeps the title centred under space-between.
  // The field is locked while saving, so the text cannot change under a running request.
  return (
    <SafeAreaView style={styles.page} testID={SETTINGS_IDS.editProfile.screen}>
      <View style={styles.bar}>
        <Pressable
          onPress={editor.back}
          hitSlop={10}
          testID={SETTINGS_IDS.editProfile.btnBack}
          accessibilityRole="button"
          accessibilityLabel="Go back"
          accessibilityHint="Navigate to the previous screen"
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Icon name="chevron-back" size={26} color={colors.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Edit Profile
        </Text>
        <View style={styles.back} />
      </View>
      <KeyboardAvoidingView style={styles.page} behavior={keyboardBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.avatar}>
            <Avatar initial={avatarInitial(editor.name, email)} size={96} testID={SETTINGS_IDS.editProfile.avatar} />
          </View>
          <Text style={styles.label}>Name</Text>
          <TextInput
            value={editor.name}
            onChangeText={editor.setName}
            placeholder="Enter your name"
            placeholderTextColor={colors.textTertiary}
            autoCapitalize="words"
            autoCorrect={false}
            maxLength={NAME_MAX_LENGTH}
            editable={!editor.saving}
            accessibilityLabel="Name"
            testID={SETTINGS_IDS.settings.inputName}
            style={styles.input}
          />
          <Text style={[styles.label, styles.spaced]}>Email</Text>
          <View style={styles.readOnly} accessible accessibilityLabel={`Email ${email}, cannot be changed`}>
            <Text style={styles.readOnlyText} numberOfLines={1}>
              {email}
            </Text>
            <Icon name="lock-closed-outline" size={18} color={colors.textTertiary} />
          </View>
          <Text style={styles.hint}>Email cannot be changed</Text>
        </ScrollView>
        <View style={styles.footer}>
          <Button
            title={editor.saving ? 'Saving...' : 'Save Changes'}
            onPress={() => void editor.save()}
            disabled={!editor.changed}
            loading={editor.saving}
            testID={SETTINGS_IDS.settings.btnSave}
          />
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Kept outside the component, so each render hands useThemedStyles the same function. The back
 * style also sizes the empty spacer in the bar: change its width and both sides move together.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 8,
      paddingVertical: 4,
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: 0.6 },
    title: { fontSize: 18, fontWeight: '600', color: colors.text },
    content: { padding: 20 },
    avatar: { alignItems: 'center', marginVertical: 24 },
    label: { fontSize: 14, fontWeight: '600', color: colors.textSecondary, marginBottom: 6 },
    spaced: { marginTop: 20 },
    input: {
      minHeight: 48,
      borderWidth: 1,
      borderColor: colors.gray[500],
      borderRadius: 10,
      paddingHorizontal: 14,
      fontSize: 16,
      color: colors.text,
      backgroundColor: colors.surface,
    },
    readOnly: {
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 10,
      paddingHorizontal: 14,
      backgroundColor: colors.surfaceSecondary,
    },
    readOnlyText: { flex: 1, fontSize: 16, color: colors.textTertiary },
    hint: { marginTop: 6, fontSize: 13, color: colors.textTertiary },
    footer: {
      padding: 16,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
      backgroundColor: colors.surface,
    },
  });
}
