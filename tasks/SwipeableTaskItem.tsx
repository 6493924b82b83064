/*
 * Draws a task as a card that slides sideways over its action buttons. The gesture object from
 * createRowSwipe owns the offset and reports the direction; the direction is React state here and
 * decides which buttons exist beneath the row. Taps, long presses and action buttons all end in
 * one of the four callbacks, so the row changes nothing about the task itself. A touch on the body
 * must pass through touchStarted first, because the later check for a tap relies on the flag it
 * resets.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../components/Icon';
import type { Task } from '../services/records';
import { usePreferences, useThemeColors } from '../theme/PreferencesProvider';
import { formatDeadline } from './formatDeadline';
import { createRowSwipe } from './rowSwipe';
import type { SwipeDirection } from './swipeRules';
import { taskTitle } from './taskGroups';
import { taskBodyTestId, taskTestId } from './testIds';

export interface SwipeableTaskItemProps {
  task: Task;
  /**
   * Called only while the task is not yet accepted.
   */
  onAccept: (task: Task) => void;
  onComplete: (task: Task) => void;
  /**
   * Called for a tap on the body and for the View and Open actions.
   */
  onOpen: (task: Task) => void;
  /**
   * Called for a long press on the body, and for the Edit action that manual tasks show.
   */
  onEdit: (task: Task) => void;
}

/**
 * One button on the leading side takes 72, the two on the trailing side 144. The offsets at which
 * a row comes to rest are set in the swipe rules and not derived from this, so check them when
 * changing the width.
 */
const ACTION_WIDTH = 72;

/** One task row: swiping right uncovers "Done", swiping left uncovers the row's other actions. */
export function SwipeableTaskItem({ task, onAccept, onComplete, onOpen, onEdit }: SwipeableTaskItemProps) {
  const { colors, fontSize } = usePreferences();
  // Null means no actions are rendered. The gesture object reports only changes of direction, so a
  // drag re-renders the row when it starts or crosses over, while the movement itself runs through
  // the animated value.
  const [direction, setDirection] = useState<SwipeDirection | null>(null);
  // The lazy initializer makes one gesture object for the row's lifetime. Building it on each
  // render would start again at offset 0 and lose the drag under way. Handing it setDirection once
  // is enough, since React keeps a state setter's identity stable.
  const [swipe] = useState(() => createRowSwipe(setDirection));

  // On unmount this stops a running spring and mutes its rest callback, which would otherwise
  // report a direction to a row that is gone.
  useEffect(() => () => swipe.dispose(), [swipe]);

  // Returns a press handler, so closeThen(onComplete) in the JSX runs nothing until the button is
  // pressed.
  const closeThen = (action: (task: Task) => void) => () => {
    // Closing clears the direction at once, so the buttons vanish while the row is still springing
    // back. A drag released towards rest differs: it keeps them until the spring has finished.
    swipe.close();
    action(task);
  };

  const title = taskTitle(task);
  // Null for a missing or unreadable time, and then no badge is drawn.
  const deadline = formatDeadline(task.respond_by);
  // Matches the exact word formatDeadline returns; rewording it there would drop the danger
  // colours and the alert icon here. A time that passed earlier today still counts as today.
  const dueToday = deadline === 'Today';
  // Read from the task alone, with no local copy: after onAccept the tick appears once the caller
  // passes in an updated task.
  const accepted = task.is_accepted;
  // Also the stem of the test ids of the row's parts, such as the same id followed by "-done" or
  // "-deadline".
  const id = taskTestId(task.id);

  // The action buttons come before the animated row so that the row paints over them. At rest
  // neither set is in the tree, so a screen reader cannot land on a covered button.
  return (
    <View style={styles.container} testID={id}>
      {direction === 'right' ? (
        <View style={[styles.underlay, styles.leading, { backgroundColor: colors.success[700] }]}>
          <ActionButton
            icon="checkmark-circle"
            label="Done"
            accessibilityLabel="Complete task"
            testID={`${id}-done`}
            onPress={closeThen(onComplete)}
          />
        </View>
      ) : null}
      {direction === 'left' ? (
        <View style={[styles.underlay, styles.trailing]}>
          {task.is_manual ? (
            <ActionButton
              icon="create-outline"
              label="Edit"
              accessibilityLabel="Edit task"
              testID={`${id}-edit`}
              background={colors.primary[700]}
              onPress={closeThen(onEdit)}
            />
          ) : (
            <ActionButton
              icon="chatbubble-outline"
              label="View"
              accessibilityLabel="View message"
              testID={`${id}-view`}
              background={colors.primary[700]}
              onPress={closeThen(onOpen)}
            />
          )}
          <ActionButton
            icon="open-outline"
            label="Open"
            accessibilityLabel="Open conversation"
            testID={`${id}-open`}
            background={colors.secondary[700]}
            onPress={closeThen(onOpen)}
          />
        </View>
      ) : null}
      <Animated.View
        style={[
          styles.row,
          {
            backgroundColor: colors.surface,
            borderColor: colors.borderLight,
            transform: [{ translateX: swipe.translateX }],
          },
        ]}
        {...swipe.panHandlers}
      >
        <Pressable
          onPress={() => {
            // Accepting goes one way: pressing a ticked box does nothing.
            if (!accepted) onAccept(task);
          }}
          hitSlop={10}
          testID={`${id}-checkbox`}
          accessibilityRole="checkbox"
          // The aria form, unlike accessibilityState, also reaches the browser build's markup.
          aria-checked={accepted}
          accessibilityLabel={accepted ? 'Task accepted' : 'Accept task'}
          style={[
            styles.checkbox,
            accepted
              ? { borderColor: colors.success[500], backgroundColor: colors.success[50] }
              : { borderColor: colors.border },
          ]}
        >
          {accepted ? <Icon name="checkmark" size={16} color={colors.success[500]} /> : null}
        </Pressable>
        <Pressable
          style={styles.body}
          onPressIn={swipe.touchStarted}
          onPress={() => {
            // A touch that became a drag has set swiped, so lifting the finger after a swipe does
            // not open the task.
            if (!swipe.swiped) onOpen(task);
          }}
          onLongPress={() => onEdit(task)}
          delayLongPress={500}
          testID={taskBodyTestId(task.id)}
          accessibilityRole="button"
          // Named by what it shows, so what is read is what is seen; the check box beside it says accepted.
          accessibilityHint="Swipe right to complete, swipe left for more options, or tap to view details"
        >
          <View style={styles.texts}>
            <View style={styles.titleLine}>
              <Text
                numberOfLines={1}
                style={[styles.title, { color: accepted ? colors.gray[500] : colors.text, fontSize: fontSize.medium }]}
              >
                {title}
              </Text>
              {task.is_manual ? (
                <View style={[styles.badge, { backgroundColor: colors.gray[100] }]}>
                  <Text style={[styles.badgeText, { color: colors.gray[700] }]}>Manual</Text>
                </View>
              ) : null}
            </View>
            <View style={styles.metaLine}>
              <Text numberOfLines={1} style={[styles.meta, { color: colors.textSecondary, fontSize: fontSize.small }]}>
                {task.is_manual ? 'Personal task' : task.partner_name || 'Co-parent'}
              </Text>
              {deadline ? (
                <View
                  style={[styles.badge, { backgroundColor: dueToday ? colors.danger[50] : colors.primary[50] }]}
                  testID={`${id}-deadline`}
                >
                  {dueToday ? <Icon name="alert-circle" size={12} color={colors.danger[700]} /> : null}
                  <Text style={[styles.badgeText, { color: dueToday ? colors.danger[700] : colors.primary[700] }]}>
                    {deadline}
                  </Text>
                </View>
              ) : null}
            </View>
          </View>
          <Icon name="chevron-forward" size={20} color={colors.textTertiary} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

interface ActionButtonProps {
  icon: IconName;
  label: string;
  accessibilityLabel: string;
  testID: string;
  /**
   * Left out for "Done", whose underlay is already filled with colour. The trailing underlay has
   * none, so each of its buttons brings its own.
   */
  background?: string;
  onPress: () => void;
}

/** Step 700 fills with the theme's inverse text read at 4.5:1 in every theme. */
function ActionButton({ icon, label, accessibilityLabel, testID, background, onPress }: ActionButtonProps) {
  const colors = useThemeColors();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [
        styles.action,
        background ? { backgroundColor: background } : null,
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={22} color={colors.textInverse} />
      <Text style={[styles.actionText, { color: colors.textInverse }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The container's hidden overflow clips the row as it slides out and rounds the corners of the
 * actions beneath. The title may shrink, so a long one is cut to one line and leaves room for the
 * "Manual" badge.
 */
const styles = StyleSheet.create({
  container: { marginHorizontal: 16, marginBottom: 8, borderRadius: 12, overflow: 'hidden' },
  underlay: { ...StyleSheet.absoluteFill, flexDirection: 'row', alignItems: 'stretch' },
  leading: { justifyContent: 'flex-start' },
  trailing: { justifyContent: 'flex-end' },
  action: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center', gap: 4 },
  actionText: { fontSize: 12, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    minHeight: 64,
  },
  checkbox: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingLeft: 12,
    paddingRight: 12,
    minHeight: 44,
  },
  texts: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontWeight: '600' },
  metaLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  meta: { flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { fontSize: 11, fontWeight: '600' },
});
