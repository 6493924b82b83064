/*
 * Serves one task list fed from two sources: messages the user has turned into tasks, and tasks
 * written by hand. Both kinds are converted to the same record, then sorted and counted together.
 * A message task goes by the id of its message, so the routes that complete or accept a task first
 * have to find out which kind an id names and then write to the matching repository. Routes that
 * act on a message or a named connection call the access helpers before they write.
 */
import { z } from 'zod';

import { DAY_MS } from '../clock';
import type { AppContext } from '../context';
import { HttpError, notFound } from '../http/errors';
import { callerOf } from '../http/guard';
import { replies, type SchemaApp } from '../http/routeSchemas';
import type { ManualTaskRow } from '../repos/manualTasks';
import type { MessageTaskRow } from '../repos/messageTasks';
import { membership, visibleMessage } from './access';
import { manualTaskReply, statusReply, type TaskRecord, taskRecord } from './records';
import { body, idParam, isoTime, messageParams, noBody, optionalText, taskParams, trimmedText } from './schemas';
import { messageView, partnerLabel, seesOriginals } from './views';

const addBody = body({ task_text: trimmedText(500) });
const manualBody = body({
  title: trimmedText(200),
  description: optionalText(1000),
  due_date: isoTime.nullable().optional(),
  connection_id: idParam.nullable().optional(),
});
/**
 * Each field may be left out. For description and due_date, leaving the field out differs from
 * sending null, and the update route keeps the two apart.
 */
const manualChangesBody = body({
  title: trimmedText(200).optional(),
  description: optionalText(1000),
  due_date: isoTime.nullable().optional(),
});
const taskList = z.object({
  tasks: z.array(taskRecord),
  pending_count: z.number().int(),
  due_today_count: z.number().int(),
});

/**
 * Converts a time with any offset to UTC text with milliseconds: 01:30+02:00 becomes 23:30:00.000Z
 * of the day before. The list compares deadlines as text, which works only while they share this
 * form. Null and undefined both give null.
 */
const iso = (value: string | null | undefined) => (value ? new Date(value).toISOString() : null);

function manualReply(row: ManualTaskRow) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    due_date: row.due_date,
    is_accepted: row.accepted_at !== null,
    connection_id: row.connection_id,
  };
}

export function taskRoutes(app: SchemaApp, ctx: AppContext): void {
  // Returns null when the message is gone or the user is not a member of its connection; the list
  // then leaves the task out. The content comes from messageView under this member's own rights to
  // originals, not straight from the row.
  const messageTask = async (task: MessageTaskRow, userId: string): Promise<TaskRecord | null> => {
    const message = await ctx.repos.messages.findById(task.message_id);
    const member = message ? await ctx.repos.members.find(message.connection_id, userId) : undefined;
    if (!message || !member) return null;
    const shown = messageView(message, userId, {
      includeOriginal: false,
      originals: await seesOriginals(ctx, member),
    });
    // The partner is whichever side of the message the user is not, so this works for sent and
    // received messages alike.
    const partnerId = message.sender_id === userId ? message.recipient_id : message.sender_id;
    return {
      id: message.id,
      is_manual: false,
      is_accepted: task.accepted_at !== null,
      subject: task.task_text ?? message.subject,
      manual_task_text: null,
      content: shown.content,
      category: message.category,
      respond_by: message.respond_by,
      connection_id: message.connection_id,
      partner_name: await partnerLabel(ctx, member, partnerId),
      created_at: task.created_at,
    };
  };

  // Unlike a message task, a manual one is kept when its connection cannot be resolved: the
  // partner name is then null and the task still shows. With no description, the title doubles as
  // the content.
  const manualTask = async (task: ManualTaskRow, userId: string): Promise<TaskRecord> => {
    const member = task.connection_id ? await ctx.repos.members.find(task.connection_id, userId) : undefined;
    const connection = task.connection_id ? await ctx.repos.connections.findById(task.connection_id) : undefined;
    const partnerId = connection
      ? connection.initiator_id === userId
        ? connection.invitee_id
        : connection.initiator_id
      : null;
    return {
      id: task.id,
      is_manual: true,
      is_accepted: task.accepted_at !== null,
      subject: task.title,
      manual_task_text: task.title,
      content: task.description ?? task.title,
      category: null,
      respond_by: task.due_date,
      connection_id: task.connection_id,
      partner_name: member ? await partnerLabel(ctx, member, partnerId) : null,
      created_at: task.created_at,
    };
  };

  /** A task written by hand belongs with the conversation the user was last busy in, so "Open" leads somewhere. */
  const latestActiveConnection = async (userId: string): Promise<string | null> => {
    // Activity is the time of the latest message, else of acceptance, else of creation, so a
    // connection without messages can still be chosen. The times are compared as text, and the
    // strict > keeps the earlier candidate on a tie. The result is null when the user has no
    // active connection.
    let best: { id: string; at: string } | null = null;
    for (const member of await ctx.repos.members.forUser(userId)) {
      const connection = await ctx.repos.connections.findById(member.connection_id);
      if (!connection || connection.status !== 'active') continue;
      const at =
        (await ctx.repos.messages.latest(connection.id))?.created_at ?? connection.accepted_at ?? connection.created_at;
      if (!best || at > best.at) best = { id: connection.id, at };
    }
    return best?.id ?? null;
  };

  app.get('/app-messages/tasks/list', { schema: { response: replies({ 200: taskList }) } }, async (request) => {
    const caller = callerOf(request);
    const [openFromMessages, openManual] = await Promise.all([
      ctx.repos.messageTasks.open(caller.userId),
      ctx.repos.manualTasks.open(caller.userId),
    ]);
    // Dropping the nulls here also keeps unreachable messages out of both counts below.
    const fromMessages = (await Promise.all(openFromMessages.map((task) => messageTask(task, caller.userId)))).filter(
      (task): task is TaskRecord => task !== null,
    );
    const manual = await Promise.all(openManual.map((task) => manualTask(task, caller.userId)));
    const tasks = [...fromMessages, ...manual].sort(
      (a, b) =>
        (a.respond_by ?? '9999').localeCompare(b.respond_by ?? '9999') || a.created_at.localeCompare(b.created_at),
    );
    // "Today" is the UTC day: the service does not know the device's time zone.
    const dayStart = new Date(ctx.clock.now());
    // The window includes its start and excludes its end. At 15:20 UTC it runs from 00:00 today up
    // to 00:00 tomorrow, so a task due exactly at the next midnight counts for tomorrow. Overdue
    // tasks stay in pending_count but not in due_today_count.
    dayStart.setUTCHours(0, 0, 0, 0);
    const start = dayStart.toISOString();
    const end = new Date(dayStart.getTime() + DAY_MS).toISOString();
    return {
      tasks,
      pending_count: tasks.length,
      due_today_count: tasks.filter(
        (task) => task.respond_by !== null && task.respond_by >= start && task.respond_by < end,
      ).length,
    };
  });

  /** A task id names either a message the user has a task for, or one of the user's manual tasks. */
  const findTask = async (taskId: string, userId: string) => {
    // Message tasks are tried first. A removed one is treated as absent and the search goes on to
    // the manual tasks. The returned kind tells the caller which repository the row came from and
    // must be written to.
    const fromMessage = await ctx.repos.messageTasks.find(taskId, userId);
    if (fromMessage && !fromMessage.removed_at) return { kind: 'message' as const, row: fromMessage };
    const manual = await ctx.repos.manualTasks.find(taskId, userId);
    if (manual) return { kind: 'manual' as const, row: manual };
    throw notFound('Task');
  };

  const taskAction = { params: taskParams, body: noBody };

  app.post(
    '/app-messages/tasks/:taskId/complete',
    { schema: { ...taskAction, response: replies({ 200: statusReply('completed', 'already_completed') }) } },
    async (request) => {
      const caller = callerOf(request);
      const { taskId } = request.params;
      const task = await findTask(taskId, caller.userId);
      // Repeating the request is harmless: the second call reports 'already_completed' and leaves
      // the first completion time in place.
      if (task.row.completed_at) return { status: 'already_completed' as const };
      if (task.kind === 'message') await ctx.repos.messageTasks.complete(taskId, caller.userId, ctx.nowIso());
      else await ctx.repos.manualTasks.complete(taskId, ctx.nowIso());
      return { status: 'completed' as const };
    },
  );

  app.post(
    '/app-messages/tasks/:taskId/accept',
    { schema: { ...taskAction, response: replies({ 200: statusReply('accepted', 'already_accepted') }) } },
    async (request) => {
      const caller = callerOf(request);
      const { taskId } = request.params;
      const task = await findTask(taskId, caller.userId);
      // As with completion, a repeat writes nothing, so the time of the first acceptance stays.
      if (task.row.accepted_at) return { status: 'already_accepted' as const };
      if (task.kind === 'message') await ctx.repos.messageTasks.accept(taskId, caller.userId, ctx.nowIso());
      else await ctx.repos.manualTasks.accept(taskId, ctx.nowIso());
      return { status: 'accepted' as const };
    },
  );

  app.post(
    '/app-messages/:messageId/add-to-tasks',
    {
      schema: {
        params: messageParams,
        body: addBody,
        response: replies({ 200: z.object({ status: z.literal('added'), task_id: z.string() }) }),
      },
    },
    async (request) => {
      const caller = callerOf(request);
      const { messageId } = request.params;
      // Called for its access check alone; the result is not used. It must come before the write,
      // because add receives just the ids and the text.
      await visibleMessage(ctx, caller.userId, messageId);
      await ctx.repos.messageTasks.add(messageId, caller.userId, request.body.task_text, ctx.nowIso());
      return { status: 'added' as const, task_id: messageId };
    },
  );

  app.delete(
    '/app-messages/:messageId/remove-from-tasks',
    { schema: { params: messageParams, response: replies({ 200: statusReply('removed') }) } },
    async (request) => {
      const caller = callerOf(request);
      const { messageId } = request.params;
      await visibleMessage(ctx, caller.userId, messageId);
      const task = await ctx.repos.messageTasks.find(messageId, caller.userId);
      // A task that was already removed is answered like one that never existed, so a second
      // removal fails, whereas completing twice does not.
      if (!task || task.removed_at) throw notFound('Task');
      await ctx.repos.messageTasks.remove(messageId, caller.userId, ctx.nowIso());
      return { status: 'removed' as const };
    },
  );

  app.post(
    '/app-messages/manual-tasks',
    { schema: { body: manualBody, response: replies({ 201: manualTaskReply }) } },
    async (request, reply) => {
      const caller = callerOf(request);
      const input = request.body;
      // Only a connection named by the client needs this check. When the field is null or left
      // out, latestActiveConnection picks from the user's own memberships.
      if (input.connection_id) await membership(ctx, caller.userId, input.connection_id);
      const created = await ctx.repos.manualTasks.create({
        userId: caller.userId,
        connectionId: input.connection_id ?? (await latestActiveConnection(caller.userId)),
        title: input.title,
        description: input.description ?? null,
        dueDate: iso(input.due_date),
        now: ctx.nowIso(),
      });
      reply.status(201);
      return manualReply(created);
    },
  );

  app.patch(
    '/app-messages/manual-tasks/:taskId',
    { schema: { params: taskParams, body: manualChangesBody, response: replies({ 200: manualTaskReply }) } },
    async (request) => {
      const caller = callerOf(request);
      const { taskId } = request.params;
      const input = request.body;
      const task = await ctx.repos.manualTasks.find(taskId, caller.userId);
      if (!task) throw notFound('Task');
      // A completed task is closed to edits; the check comes before the update so that nothing is
      // changed.
      if (task.completed_at) throw new HttpError(409, 'This task is already completed.');
      // Undefined fields are passed on as undefined, apart from null, which stands for an emptied
      // value. Since iso turns undefined into null, the due date needs its own test: without it, a
      // request that changes the title alone would hand over a null deadline.
      const updated = await ctx.repos.manualTasks.update(
        taskId,
        {
          title: input.title,
          description: input.description,
          due_date: input.due_date === undefined ? undefined : iso(input.due_date),
        },
        ctx.nowIso(),
      );
      return manualReply(updated);
    },
  );
}
