/*
 * Builds the set of repositories over one database handle, so that callers take a single object
 * and reach each table's queries through a named property. The handle is passed on unchanged, and
 * the repositories hold no link to one another.
 */
import type { Db } from '../db/database';
import { createAppMessagesRepo } from './appMessages';
import { createAuthSessionsRepo } from './authSessions';
import { createConnectionMembersRepo } from './connectionMembers';
import { createConnectionsRepo } from './connections';
import { createFilterPreferencesRepo } from './filterPreferences';
import { createManualTasksRepo } from './manualTasks';
import { createMessageFeedbackRepo } from './messageFeedback';
import { createMessageTasksRepo } from './messageTasks';
import { createOneTimeTokensRepo } from './oneTimeTokens';
import { createProfilesRepo } from './profiles';
import { createPushNotificationsRepo } from './pushNotifications';
import { createPushTokensRepo } from './pushTokens';
import { createRecordExportsRepo } from './recordExports';
import { createRelayedContactsRepo } from './relayedContacts';
import { createRelayedFeedbackRepo } from './relayedFeedback';
import { createRelayedMessagesRepo } from './relayedMessages';
import { createToneWeeksRepo } from './toneWeeks';
import { createUsersRepo } from './users';

/**
 * Several of the factories prepare statements as soon as they are called, and SQLite compiles a
 * statement against the existing schema. The tables must therefore be in place before this runs.
 */
export function createRepos(db: Db) {
  return {
    users: createUsersRepo(db),
    sessions: createAuthSessionsRepo(db),
    oneTimeTokens: createOneTimeTokensRepo(db),
    profiles: createProfilesRepo(db),
    pushTokens: createPushTokensRepo(db),
    connections: createConnectionsRepo(db),
    members: createConnectionMembersRepo(db),
    preferences: createFilterPreferencesRepo(db),
    messages: createAppMessagesRepo(db),
    messageTasks: createMessageTasksRepo(db),
    manualTasks: createManualTasksRepo(db),
    feedback: createMessageFeedbackRepo(db),
    pushes: createPushNotificationsRepo(db),
    recordExports: createRecordExportsRepo(db),
    relayedContacts: createRelayedContactsRepo(db),
    relayedMessages: createRelayedMessagesRepo(db),
    relayedFeedback: createRelayedFeedbackRepo(db),
    toneWeeks: createToneWeeksRepo(db),
  };
}

/**
 * Derived from the returned object, so a repository added above appears in the type by itself.
 */
export type Repos = ReturnType<typeof createRepos>;
