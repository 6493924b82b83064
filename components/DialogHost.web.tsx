/*
 * Shows queued dialogs in the browser, one at a time. `DialogHost` subscribes to the shared queue
 * and draws its first entry; a press in `DialogBox` dismisses that entry by id, and the queue's
 * change then renders the host again with the next one. An empty queue renders nothing.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../theme/palettes';
import { useThemedStyles } from '../theme/useThemedStyles';
import { dismissDialog, getDialogs, type QueuedDialog, subscribeDialogs } from './dialogQueue';
import type { DialogButton, DialogHostComponent } from './dialogTypes';

export const DialogHost: DialogHostComponent = () => {
  // React compares snapshots by identity, so `getDialogs` has to return the same array until the
  // queue changes, and a change has to produce a new one. The third argument serves rendering on a
  // server.
  const dialogs = useSyncExternalStore(subscribeDialogs, getDialogs, getDialogs);
  const styles = useThemedStyles(makeStyles);
  // With A and B queued, dismissing A moves B to index 0. The `key` on the id then mounts a fresh
  // box for B.
  const current = dialogs[0];
  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (!current) return null;
  return (
    <Modal visible transparent animationType="none">
      <View style={styles.backdrop}>
        <DialogBox key={current.id} dialog={current} />
      </View>
    </Modal>
  );
};

function DialogBox({ dialog }: { dialog: QueuedDialog }) {
  const styles = useThemedStyles(makeStyles);
  const press = (button: DialogButton) => {
    // Dismissed before the handler runs, so a handler that throws cannot keep the dialog open, and
    // one that opens another dialog does so after this one has been dismissed. A button without a
    // handler just closes.
    dismissDialog(dialog.id);
    button.onPress?.();
  };
  // The box leaves at most 360 - 40 = 320 points for buttons. Three in a row would get (320 - 16)
  // / 3, about 101 each, and after 32 of padding some 69 for the label.
  const stacked = dialog.buttons.length > 2;
  return (
    <View style={styles.box} role="alertdialog" aria-modal aria-label={dialog.title}>
      <Text style={styles.title} role="heading">
        {dialog.title}
      </Text>
      {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
      <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
        {dialog.buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            onPress={() => press(button)}
            role="button"
            aria-label={button.text}
            style={({ pressed }) => [
              styles.button,
              stacked && styles.buttonStacked,
              button.style === 'cancel' && styles.cancelButton,
              pressed && styles.pressed,
            ]}
          >
            <Text
              style={[
                styles.buttonText,
                button.style === 'cancel' && styles.cancelText,
                button.style === 'destructive' && styles.destructiveText,
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * In a row `flexGrow: 1` shares out the width. In a column it would act on the height, so
 * `buttonStacked` turns it off.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
    },
    box: {
      width: '100%',
      maxWidth: 360,
      borderRadius: 14,
      backgroundColor: colors.surface,
      paddingTop: 20,
      paddingHorizontal: 20,
      paddingBottom: 12,
    },
    title: { fontSize: 18, fontWeight: '600', color: colors.text, textAlign: 'center' },
    message: { marginTop: 8, fontSize: 15, lineHeight: 21, color: colors.textSecondary, textAlign: 'center' },
    buttons: { marginTop: 20, flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
    buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
    button: {
      flexGrow: 1,
      minHeight: 44,
      minWidth: 88,
      paddingHorizontal: 16,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary[50],
    },
    buttonStacked: { flexGrow: 0 },
    cancelButton: { backgroundColor: colors.surfaceSecondary },
    pressed: { opacity: 0.7 },
    buttonText: { fontSize: 16, fontWeight: '600', color: colors.primary[700] },
    cancelText: { color: colors.textSecondary, fontWeight: '500' },
    destructiveText: { color: colors.danger[600] },
  });
}
