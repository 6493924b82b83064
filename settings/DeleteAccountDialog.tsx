/*
 * Draws the confirmation dialog for deleting an account from state that the caller owns. The open
 * flag, the typed text, the progress and the right to confirm all arrive in `deletion`, and each
 * press or keystroke goes back through its functions. The dialog adds only the hint about capital
 * letters.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../components/Button';
import { Modal } from '../components/Modal';
import { useThemeColors } from '../theme/PreferencesProvider';
import { SETTINGS_IDS } from './testIds';
import { DELETE_WORD, type DeleteAccount } from './useDeleteAccount';

/** The word typed in the wrong letter case: the button waits for capitals, and the field says so. */
export function needsCapitals(text: string): boolean {
  // Spaces around the word are ignored. With DELETE as the word, " delete " gives true, DELETE
  // itself gives false because nothing is left to correct, and DEL gives false because it is not
  // the word yet.
  return text.trim().toUpperCase() === DELETE_WORD && text.trim() !== DELETE_WORD;
}

/** Asks for the word DELETE, in capitals, before the account goes. */
export function DeleteAccountDialog({ deletion }: { deletion: DeleteAccount }) {
  const { open, text, deleting, canDelete, close, setText, confirm } = deletion;
  const colors = useThemeColors();
  // While the deletion runs, the field is locked and Cancel is disabled. `autoCapitalize` only
  // steers the on-screen keyboard, so small letters can still arrive, for instance by pasting, and
  // the hint covers that case. It is a polite live region, so a screen reader can announce the
  // change without interrupting.
  return (
    <Modal visible={open} onClose={close} title="Delete Account" testID={SETTINGS_IDS.settings.deleteDialog}>
      <Text style={[styles.warning, { color: colors.textSecondary }]}>
        This action cannot be undone. All your data will be permanently deleted.
      </Text>
      <Text style={[styles.caption, { color: colors.text }]}>Type {DELETE_WORD} to confirm:</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={DELETE_WORD}
        placeholderTextColor={colors.textTertiary}
        autoCapitalize="characters"
        autoCorrect={false}
        editable={!deleting}
        accessibilityLabel={`Type ${DELETE_WORD} to confirm`}
        testID={SETTINGS_IDS.settings.deleteInput}
        style={[styles.input, { borderColor: colors.gray[500], color: colors.text, backgroundColor: colors.surface }]}
      />
      <Text
        style={[styles.hint, { color: needsCapitals(text) ? colors.danger[600] : colors.textSecondary }]}
        accessibilityLiveRegion="polite"
        testID={SETTINGS_IDS.settings.deleteHint}
      >
        {needsCapitals(text) ? `Use capital letters: ${DELETE_WORD}` : `In capital letters, as shown`}
      </Text>
      <View style={styles.buttons}>
        <Button
          title="Cancel"
          variant="ghost"
          onPress={close}
          disabled={deleting}
          style={styles.button}
          testID={SETTINGS_IDS.settings.deleteCancel}
        />
        <Button
          title={deleting ? 'Deleting...' : 'Delete Account'}
          variant="danger"
          onPress={() => void confirm()}
          disabled={!canDelete}
          loading={deleting}
          style={styles.button}
          testID={SETTINGS_IDS.settings.deleteConfirm}
        />
      </View>
    </Modal>
  );
}

/**
 * Only sizes and spacing live here; colours depend on the theme and are added inline at render.
 * `flex: 1` gives both buttons equal width.
 */
const styles = StyleSheet.create({
  warning: { fontSize: 15, lineHeight: 21 },
  caption: { marginTop: 16, marginBottom: 8, fontSize: 14, fontWeight: '600' },
  input: { minHeight: 44, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, fontSize: 16 },
  hint: { marginTop: 6, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1 },
});
