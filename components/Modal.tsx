/*
 * Shows a dialog centred over a dimmed screen, with an optional title bar and a scrolling body. It
 * keeps no state: the backdrop, the close button and the system's close request all end in
 * onClose, and the dialog stays open until the caller sets visible to false. The backdrop fills
 * the screen behind the dialog, which lies over it and takes the taps on its own surface.
 */
import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Modal as NativeModal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useControlColors } from '../theme/PreferencesProvider';
import { Icon } from './Icon';
import { keyboardBehavior } from './keyboardBehavior';
import { TEST_IDS } from './testIds';

export interface ModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Without a title, or with an empty one, the whole header is left out, close button included.
   * The dialog can then be closed from inside only if its children offer a way.
   */
  title?: string;
  children?: ReactNode;
  testID?: string;
}

/**
 * The same for each dialog, so a lookup by it finds more than one when several are open.
 */
export const MODAL_BACKDROP_TEST_ID = 'modal-backdrop';

export function Modal({ visible, onClose, title, children, testID = TEST_IDS.common.modal }: ModalProps) {
  const colors = useControlColors();
  // The keyboard is put away before the caller is told, so it does not outlast a field in the
  // dialog. A tap on the dialog's own surface puts the keyboard away too, but does not close.
  const closeFromBackdrop = () => {
    Keyboard.dismiss();
    onClose();
  };

  return (
    <NativeModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.fill} behavior={keyboardBehavior}>
        <View style={styles.centre}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={closeFromBackdrop}
            testID={MODAL_BACKDROP_TEST_ID}
            accessible={false}
          />
          <Pressable
            style={[styles.dialog, { backgroundColor: colors.surface }]}
            onPress={Keyboard.dismiss}
            accessible={false}
            testID={testID}
          >
            {title ? (
              <View style={[styles.header, { borderBottomColor: colors.border }]}>
                <Text
                  style={[styles.title, { color: colors.text }]}
                  testID={TEST_IDS.common.modalTitle}
                  accessibilityRole="header"
                >
                  {title}
                </Text>
                <Pressable
                  onPress={onClose}
                  hitSlop={10}
                  testID={TEST_IDS.common.modalBtnClose}
                  accessibilityRole="button"
                  accessibilityLabel="Close dialog"
                  accessibilityHint="Dismiss this dialog"
                  style={({ pressed }) => [styles.close, pressed && styles.pressed]}
                >
                  <Icon name="close" size={22} color={colors.textSecondary} />
                </Pressable>
              </View>
            ) : null}
            <ScrollView
              style={styles.body}
              contentContainerStyle={styles.bodyContent}
              keyboardShouldPersistTaps="handled"
            >
              {children}
            </ScrollView>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </NativeModal>
  );
}

/**
 * The dialog fills the width inside the 20-point padding up to 400: a 300-point screen gives 260,
 * a 600-point one would give 560 and is held to 400. Its height stops at 80%, past which the body
 * scrolls; flexGrow 0 keeps a short body from stretching. The hidden overflow clips the header and
 * body to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '80%',
    borderRadius: 16,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  body: { flexGrow: 0 },
  bodyContent: { padding: 20 },
});
