/*
 * Loads the task list into the store's state and keeps it in step with what the service answers.
 * Every request goes through the scope, which turns a failure into a logged result instead of a
 * rejection and drops state changes once the store is disposed. Completing, accepting, adding and
 * removing wait for a successful status before touching the state, whereas editing a manual task
 * shows the change first and takes it back if the request fails.
 */
import { paths } from '../services/paths';
import type { Id, ManualTaskReply, StatusReply, TaskList } from '../services/records';
import { isPresent, updateById, withoutId } from './listHelpers';
import { STORE_TAG, type StoreScope } from './storeScope';

/**
 * A null or missing field leaves the shown task as it is, but the object is passed to the request
 * unchanged, nulls included.
 */
export interface ManualTaskChanges {
  title?: string | null;
  description?: string | null;
}

export interface NewManualTask {
  title: string;
  description: string | null;
}

/**
 * A boolean result is false both for a failed request and for a status that is not a success.
 * `fetchTasks` resolves either way, so its failure shows only in the log.
 */
export interface TaskOperations {
  fetchTasks(): Promise<void>;
  completeTask(taskId: Id): Promise<boolean>;
  acceptTask(taskId: Id): Promise<boolean>;
  addToTasks(messageId: Id, taskText: string): Promise<boolean>;
  removeFromTasks(messageId: Id): Promise<boolean>;
  updateManualTask(taskId: Id, changes: ManualTaskChanges): Promise<boolean>;
  /** Creates a task of one's own; the failure, when there is one, carries the service's words. */
  createManualTask(task: NewManualTask): Promise<{ error?: unknown }>;
}

/** The task list and its counters; task actions succeed only on the statuses the service names for them. */
export function taskOperations(scope: StoreScope): TaskOperations {
  const { api } = scope;

  const fetchTasks = async (): Promise<void> => {
    scope.set({ tasksLoading: true });
    const reply = await scope.attempt('fetchTasks', () => api.get<TaskList>(paths.tasks()));
    if (!reply.ok) {
      scope.set({ tasksLoading: false });
      return;
    }
    // List, counters and loading flag change in one step, so a listener never sees a new list
    // beside old counters.
    scope.set({
      tasks: reply.value.tasks,
      tasksPendingCount: reply.value.pending_count,
      tasksDueTodayCount: reply.value.due_today_count,
      tasksLoading: false,
    });
  };

  // Runs `apply` only after a success status and waits for it. A reload that fails inside `apply`
  // handles its own error, so the action still yields true.
  const action = async (
    operation: string,
    request: () => Promise<StatusReply | undefined>,
    successes: readonly string[],
    apply: () => void | Promise<void>,
  ): Promise<boolean> => {
    const reply = await scope.attempt(operation, request);
    if (!reply.ok || !reply.value || !successes.includes(reply.value.status)) return false;
    await apply();
    return true;
  };

  // Reads the state once the reply is in, so changes made during the request are kept. The counter
  // goes from 2 to 1, but from 0 stays at 0.
  const removeTask = (taskId: Id): void => {
    const { tasks, tasksPendingCount } = scope.getState();
    scope.set({ tasks: withoutId(tasks, taskId), tasksPendingCount: Math.max(0, tasksPendingCount - 1) });
  };

  const updateManualTask = async (taskId: Id, changes: ManualTaskChanges): Promise<boolean> => {
    // This one array serves as the list to search, the base of the early change and the state to
    // return to on failure.
    const before = scope.getState().tasks;
    if (!before.some((task) => task.id === taskId)) {
      scope.error(STORE_TAG + 'updateManualTask: Task not found:', taskId);
      return false;
    }
    const { title, description } = changes;
    // With only a title 'Dentist', the content becomes 'Dentist' too; with a description as well,
    // the content takes the description.
    scope.set({
      tasks: updateById(before, taskId, (task) => ({
        ...task,
        subject: isPresent(title) ? title : task.subject,
        content: isPresent(description) ? description : isPresent(title) ? title : task.content,
        manual_task_text: isPresent(title) ? title : task.manual_task_text,
      })),
    });
    const reply = await scope.attempt('updateManualTask', () =>
      api.patch<ManualTaskReply | undefined>(paths.manualTask(taskId), changes),
    );
    if (!reply.ok) {
      // The whole list goes back, undoing any other change made to it meanwhile too.
      scope.set({ tasks: before });
      return false;
    }
    // An empty reply counts as one without fields, so the early change stands.
    const r = reply.value ?? {};
    // Starts from the list held now rather than `before`, so that a success keeps changes made to
    // other tasks while the request ran.
    scope.set({
      tasks: updateById(scope.getState().tasks, taskId, (task) => ({
        ...task,
        subject: isPresent(r.title) ? r.title : task.subject,
        content: isPresent(r.description) ? r.description : isPresent(r.title) ? r.title : task.content,
        manual_task_text: isPresent(r.title) ? r.title : task.manual_task_text,
        respond_by: isPresent(r.due_date) ? r.due_date : task.respond_by,
        is_accepted: isPresent(r.is_accepted) ? r.is_accepted : task.is_accepted,
      })),
    });
    return true;
  };

  const createManualTask = async (task: NewManualTask): Promise<{ error?: unknown }> => {
    const reply = await scope.attempt('createManualTask', () => api.post<unknown>(paths.manualTasks(), task));
    return reply.ok ? {} : { error: reply.error };
  };

  return {
    fetchTasks,
    updateManualTask,
    createManualTask,

    // A task the service had already completed still has to leave the list here, so that status
    // counts as success.
    completeTask: (taskId) =>
      action(
        'completeTask',
        () => api.post<StatusReply | undefined>(paths.completeTask(taskId)),
        ['completed', 'already_completed'],
        () => removeTask(taskId),
      ),

    acceptTask: (taskId) =>
      action(
        'acceptTask',
        () => api.post<StatusReply | undefined>(paths.acceptTask(taskId)),
        ['accepted', 'already_accepted'],
        () => {
          const { tasks } = scope.getState();
          scope.set({ tasks: updateById(tasks, taskId, (task) => ({ ...task, is_accepted: true })) });
        },
      ),

    // The list is fetched again instead of being extended here, which brings the counters up to
    // date along with the new task.
    addToTasks: (messageId, taskText) =>
      action(
        'addToTasks',
        () => api.post<StatusReply | undefined>(paths.addToTasks(messageId), { task_text: taskText }),
        ['added'],
        fetchTasks,
      ),

    // The message's id is also the id its task is listed under, so the same value finds the entry
    // to drop.
    removeFromTasks: (messageId) =>
      action(
        'removeFromTasks',
        () => api.delete<StatusReply | undefined>(paths.removeFromTasks(messageId)),
        ['removed'],
        () => removeTask(messageId),
      ),
  };
}
