/*
 * Shows a parent's tasks, grouped under headings with a summary on top, and lets each be accepted,
 * completed, opened or edited. Tasks and connections come from the store, which is asked to read
 * them again whenever the screen gains focus or the list is pulled down. Row gestures end in a
 * store call, a conversation or the edit sheet, and a refused store call ends in an error dialog.
 * The add and edit sheets keep their state in their own hooks, and both are closed when the screen
 * loses focus.
 */
import { type ReactNode, useCallback, useState } from 'react';
import { Pressable, RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../components/dialog';
import { Header } from '../components/Header';
import { Icon, type IconName } from '../components/Icon';
import { Spinner } from '../components/Spinner';
import { useWhileFocused } from '../components/useWhileFocused';
import type { AppMessagingStoreValue } from '../messaging/useAppMessagingStore';
import type { Task } from '../services/records';
import { usePreferences } from '../theme/PreferencesProvider';
import { AddTaskSheet } from './AddTaskSheet';
import { EditTaskSheet } from './EditTaskSheet';
import { SwipeableTaskItem } from './SwipeableTaskItem';
import { countByAcceptance, groupTasks, type TaskGroupKey } from './taskGroups';
import { TASK_IDS } from './testIds';
import { useAddTask } from './useAddTask';
import { useEditTask } from './useEditTask';
import { WelcomePanel } from './WelcomePanel';

/**
 * Picks just the members used here, so a test can supply a small fake instead of the whole store.
 */
export type DashboardStore = Pick<
  AppMessagingStoreValue,
  | 'tasks'
  | 'tasksLoading'
  | 'tasksDueTodayCount'
  | 'activeCount'
  | 'fetchTasks'
  | 'fetchConnections'
  | 'acceptTask'
  | 'completeTask'
  | 'updateManualTask'
  | 'createManualTask'
>;

export interface ConversationTarget {
  connectionId: string;
  partnerName: string;
  /**
   * Left undefined for a manual task, which has no message to scroll to.
   */
  scrollToMessageId?: string;
}

export interface DashboardProps {
  /** Whether the screen is in front: the lists are read again each time it comes there. */
  focused: boolean;
  store: DashboardStore;
  onOpenConversation: (target: ConversationTarget) => void;
  onAcceptInvite: () => void;
  onInviteCoparent: () => void;
  headerAction?: ReactNode;
}

/**
 * Typed as a full Record, so a new group key does not compile until it has an icon.
 */
const GROUP_ICONS: Record<TaskGroupKey, IconName> = {
  Request: 'hand-left-outline',
  Question: 'help-circle-outline',
  Proposal: 'document-text-outline',
  Other: 'chatbubble-outline',
};

/** None for a task added by hand outside any conversation: there is nothing to open. */
export function taskConversation(task: Task): ConversationTarget | null {
  if (task.connection_id === null) return null;
  // `||` also replaces an empty partner name, not just null. For a message task the task's id
  // doubles as the message id: task "r1" scrolls to message "r1".
  return {
    connectionId: task.connection_id,
    partnerName: task.partner_name || 'Co-Parent',
    scrollToMessageId: task.is_manual ? undefined : task.id,
  };
}

/** The task dashboard: summary, grouped task rows, the welcome panel and the two task sheets. */
export function Dashboard({
  focused,
  store,
  onOpenConversation,
  onAcceptInvite,
  onInviteCoparent,
  headerAction,
}: DashboardProps) {
  const { colors, fontSize } = usePreferences();
  const { tasks, tasksLoading, tasksDueTodayCount, activeCount, fetchTasks, fetchConnections } = store;
  // Separate from `tasksLoading`, so the pull-down spinner shows for a pull and not for each load
  // on focus.
  const [refreshing, setRefreshing] = useState(false);
  const adder = useAddTask(store.createManualTask, fetchTasks);
  const editor = useEditTask(store.updateManualTask);
  // Taken out so that the focus callback depends on the two functions alone; a new `adder` or
  // `editor` object does not by itself change it.
  const closeAdder = adder.close;
  const closeEditor = editor.close;

  useWhileFocused(
    focused,
    useCallback(() => {
      void fetchTasks();
      void fetchConnections();
      // Leaving the screen drops both sheets without a question. It uses the editor's plain close,
      // not requestClose, which may stop to ask about unsaved changes.
      return () => {
        closeAdder();
        closeEditor();
      };
    }, [fetchTasks, fetchConnections, closeAdder, closeEditor]),
  );

  const refresh = async () => {
    setRefreshing(true);
    // Both reads run at the same time, and the spinner stays until the slower one is done.
    await Promise.all([fetchTasks(), fetchConnections()]);
    setRefreshing(false);
  };

  // Serves a tap on a row as well as the "Open Conversation" button of the dialog below.
  const openConversation = (task: Task) => {
    const target = taskConversation(task);
    // A task of one's own has no conversation; opening it shows what can be done with it instead.
    if (target) onOpenConversation(target);
    else editor.open(task);
  };

  const handleAcceptTask = async (task: Task) => {
    // An accepted row can still be pressed, so the repeat is stopped here before it reaches the
    // store.
    if (task.is_accepted) return;
    if (!(await store.acceptTask(task.id))) showAlert('Error', 'Failed to accept task. Please try again.');
  };

  const handleCompleteTask = async (task: Task) => {
    // Needs no earlier acceptance: a pending task can be completed directly.
    if (!(await store.completeTask(task.id))) showAlert('Error', 'Failed to complete task. Please try again.');
  };

  // Only manual tasks have texts that can be edited here; for a message task the dialog offers its
  // conversation instead.
  const handleEdit = (task: Task) => {
    if (task.is_manual) {
      editor.open(task);
      return;
    }
    showAlert('View Task', 'This task is linked to a message. Tap "Open" to view the conversation.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open Conversation', onPress: () => openConversation(task) },
    ]);
  };

  // Counted from the loaded tasks, while Due Today is the store's own number, so the figures need
  // not add up.
  const { pending, active } = countByAcceptance(tasks);
  const hasTasks = tasks.length > 0;

  // The order of the checks matters. The spinner shows only while nothing is loaded, so a reload
  // with 2 tasks present keeps the list on screen. Loading also comes before the welcome panel, so
  // with no tasks yet that panel waits until the load is over.
  const renderMain = () => {
    if (tasksLoading && !hasTasks) return <Spinner text="Loading tasks..." />;
    if (activeCount === 0) return <WelcomePanel onAcceptInvite={onAcceptInvite} onInviteCoparent={onInviteCoparent} />;
    // With no sections the list draws the "All caught up!" message but remains a list, so it can
    // still be pulled to refresh.
    return (
      <SectionList
        testID={TASK_IDS.dashboard.taskList}
        sections={groupTasks(tasks)}
        keyExtractor={(task) => task.id}
        stickySectionHeadersEnabled={false}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        contentContainerStyle={hasTasks ? styles.listContent : styles.emptyContent}
        renderSectionHeader={({ section }) => (
          <View style={styles.groupHeading}>
            <Icon name={GROUP_ICONS[section.key]} size={18} color={colors.textSecondary} />
            <Text style={[styles.groupText, { color: colors.textSecondary, fontSize: fontSize.label }]}>
              {section.heading}
            </Text>
          </View>
        )}
        renderItem={({ item }) => (
          <SwipeableTaskItem
            task={item}
            onAccept={handleAcceptTask}
            onComplete={handleCompleteTask}
            onOpen={openConversation}
            onEdit={handleEdit}
          />
        )}
        ListEmptyComponent={
          <View style={styles.caughtUp}>
            <Icon name="checkmark-circle-outline" size={56} color={colors.success[500]} />
            <Text style={[styles.caughtUpTitle, { color: colors.text, fontSize: fontSize.large }]}>All caught up!</Text>
            <Text style={[styles.caughtUpText, { color: colors.textSecondary, fontSize: fontSize.medium }]}>
              No pending tasks or questions to respond to.
            </Text>
          </View>
        }
      />
    );
  };

  // The summary depends on having tasks and the add button on an active connection, each on its
  // own. With 1 task and no active connection, the summary stands above the welcome panel and
  // there is no button. Both sheets are rendered in either case and shown through `visible`.
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.page, { backgroundColor: colors.background }]}
      testID={TASK_IDS.dashboard.screen}
    >
      <Header title="Tasks" themed showShieldToggle={false} rightAction={headerAction} />
      {hasTasks ? (
        <>
          <View style={[styles.summary, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <SummaryCount
              value={pending}
              label="Pending"
              color={colors.primary[600]}
              testID={TASK_IDS.dashboard.summaryPending}
            />
            <SummaryCount
              value={active}
              label="Active"
              color={colors.success[700]}
              testID={TASK_IDS.dashboard.summaryActive}
            />
            {tasksDueTodayCount > 0 ? (
              <SummaryCount
                value={tasksDueTodayCount}
                label="Due Today"
                color={colors.danger[600]}
                testID={TASK_IDS.dashboard.summaryDueToday}
              />
            ) : null}
          </View>
          <Text style={[styles.hint, { color: colors.textTertiary, fontSize: fontSize.small }]}>
            Swipe right to complete • Swipe left for options
          </Text>
        </>
      ) : null}
      <View style={styles.main}>{renderMain()}</View>
      {activeCount > 0 ? (
        <Pressable
          onPress={adder.open}
          testID={TASK_IDS.dashboard.btnAddTask}
          accessibilityRole="button"
          accessibilityLabel="Add new task"
          style={({ pressed }) => [styles.fab, { backgroundColor: colors.primary[600] }, pressed && styles.pressed]}
        >
          <Icon name="add" size={30} color={colors.white} />
        </Pressable>
      ) : null}
      <AddTaskSheet
        visible={adder.visible}
        texts={adder.texts}
        onChangeTexts={adder.setTexts}
        adding={adder.adding}
        onAdd={adder.handleAddTask}
        onClose={adder.close}
      />
      <EditTaskSheet
        visible={editor.visible}
        texts={editor.texts}
        onChangeTexts={editor.setTexts}
        saving={editor.saving}
        onSave={editor.handleSaveTask}
        onClose={editor.requestClose}
      />
    </SafeAreaView>
  );
}

/**
 * Both sizes are offsets from the preferred font sizes, so they grow and shrink with that setting.
 * The testID sits on the wrapper, which lets a test look for a number inside one particular count.
 */
function SummaryCount({
  value,
  label,
  color,
  testID,
}: {
  value: number;
  label: string;
  color: string;
  testID: string;
}) {
  const { fontSize } = usePreferences();
  return (
    <View style={styles.count} testID={testID}>
      <Text style={[styles.countValue, { color, fontSize: fontSize.large + 4 }]}>{value}</Text>
      <Text style={[styles.countLabel, { color, fontSize: fontSize.label - 2 }]}>{label}</Text>
    </View>
  );
}

/**
 * The list's bottom padding goes with the floating button: the button reaches 24 + 56 = 80 from
 * the bottom, and a padding of 96 lets the last row scroll clear of it with 16 to spare. Change
 * one with the other. For the empty list, flexGrow fills the height so that its message can be
 * centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  summary: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  count: { flex: 1, alignItems: 'center' },
  countValue: { fontWeight: '700' },
  countLabel: { marginTop: 2, fontWeight: '600', letterSpacing: 0.5, textTransform: 'uppercase' },
  hint: { textAlign: 'center', marginTop: 8, marginBottom: 4 },
  main: { flex: 1 },
  listContent: { paddingTop: 4, paddingBottom: 96 },
  emptyContent: { flexGrow: 1 },
  groupHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 20,
    paddingTop: 14,
    paddingBottom: 8,
  },
  groupText: { fontWeight: '700' },
  caughtUp: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  caughtUpTitle: { fontWeight: '700' },
  caughtUpText: { textAlign: 'center' },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.2)',
  },
  pressed: { opacity: 0.8 },
});
