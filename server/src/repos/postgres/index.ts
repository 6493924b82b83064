/*
 * Gathers the Postgres repositories into a single object with the same keys as the embedded set.
 * The one PgDb passed in is shared by them all, so it decides where their statements run. Built
 * over a transaction's connection, the whole set reads and writes inside that transaction; built
 * over the pool, it works outside one unless a method opens its own.
 */
import type { Repos } from '..';
import type { AsyncRepo } from '../async';
import { createPgAppMessagesRepo } from './appMessages';
import { createPgAuthSessionsRepo } from './authSessions';
import { createPgConnectionMembersRepo } from './connectionMembers';
import { createPgConnectionsRepo } from './connections';
import type { PgDb } from './executor';
import { createPgOneTimeTokensRepo } from './oneTimeTokens';
import {
  createPgFilterPreferencesRepo,
  createPgManualTasksRepo,
  createPgMessageTasksRepo,
} from './preferencesAndTasks';
import { createPgProfilesRepo } from './profiles';
import { createPgPushNotificationsRepo, createPgPushTokensRepo } from './pushes';
import { createPgMessageFeedbackRepo, createPgRecordExportsRepo } from './records';
import { createPgRelayedContactsRepo, createPgRelayedFeedbackRepo, createPgRelayedMessagesRepo } from './relayed';
import { createPgToneWeeksRepo } from './toneWeeks';
import { createPgUsersRepo } from './users';

/** Every repository, each method resolving once the database has answered. */
export type AsyncRepos = { [K in keyof Repos]: AsyncRepo<Repos[K]> };

/** The repositories on Postgres, over the pool or over one transaction's connection. */
export function createPgRepos(db: PgDb): AsyncRepos {
  // The return type requires a repository for each key of Repos, so adding one there fails to
  // compile until it is added here too. Work that must commit together needs a set built from the
  // same transaction's PgDb.
  return {
    users: createPgUsersRepo(db),
    sessions: createPgAuthSessionsRepo(db),
    oneTimeTokens: createPgOneTimeTokensRepo(db),
    profiles: createPgProfilesRepo(db),
    pushTokens: createPgPushTokensRepo(db),
    connections: createPgConnectionsRepo(db),
    members: createPgConnectionMembersRepo(db),
    preferences: createPgFilterPreferencesRepo(db),
    messages: createPgAppMessagesRepo(db),
    messageTasks: createPgMessageTasksRepo(db),
    manualTasks: createPgManualTasksRepo(db),
    feedback: createPgMessageFeedbackRepo(db),
    pushes: createPgPushNotificationsRepo(db),
    recordExports: createPgRecordExportsRepo(db),
    relayedContacts: createPgRelayedContactsRepo(db),
    relayedMessages: createPgRelayedMessagesRepo(db),
    relayedFeedback: createPgRelayedFeedbackRepo(db),
    toneWeeks: createPgToneWeeksRepo(db),
  };
}
