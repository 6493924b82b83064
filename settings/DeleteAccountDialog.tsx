import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '../components/Button';
import { Modal } from '../components/Modal';
import { Colors } from '../theme/palettes';
import { SETTINGS_IDS } from './testIds';
import { DELETE_WORD, type DeleteAccount } from './useDeleteAccount';

/** Asks for the word DELETE before the account goes; drawn with the base palette like every dialog. */
export function DeleteAccountDialog({ deletion }: { deletion: DeleteAccount }) {
  const { open, text, deleting, canDelete, close, setText, confirm } = deletion;
  return (
    <Modal visible={open} onClose={close} title="Delete Account" testID={SETTINGS_IDS.settings.deleteDialog}>
      <Text style={styles.warning}>This action cannot be undone. All your data will be permanently deleted.</Text>
      <Text style={styles.caption}>Type {DELETE_WORD} to confirm:</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={DELETE_WORD}
        placeholderTextColor={Colors.gray[400]}
        autoCapitalize="characters"
        autoCorrect={false}
        editable={!deleting}
        accessibilityLabel={`Type ${DELETE_WORD} to confirm`}
        testID={SETTINGS_IDS.settings.deleteInput}
        style={styles.input}
      />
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

const styles = StyleSheet.create({
  warning: { fontSize: 15, color: Colors.gray[700], lineHeight: 21 },
  caption: { marginTop: 16, marginBottom: 8, fontSize: 14, fontWeight: '600', color: Colors.gray[800] },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: Colors.gray[300],
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 16,
    color: Colors.gray[900],
    backgroundColor: Colors.white,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1 },
});
