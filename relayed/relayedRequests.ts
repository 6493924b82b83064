/*
 * Turns the relay's operations into HTTP calls and evens out their answers. Callers use the
 * RelayedRequests interface, while createRelayedRequests builds it over any client with get, post
 * and patch. Reads replace a missing body or field with null, an empty list or an empty string, so
 * callers need not check for undefined. Errors are not caught here.
 */
import { api } from '../services/api';
import type { ApiClient } from '../services/apiClient';
import { paths } from '../services/paths';
import type {
  Id,
  RelayedContactSummary,
  RelayedMessage,
  RelayedReplyResult,
  RelayedSuggestion,
  RelayedThread,
  ToneOutcome,
} from '../services/records';
import { type RelayedThreadReplySend, withToneOutcome } from '../services/toneWire';

/** The relay's calls; each rejects with the client's error on failure. */
export interface RelayedRequests {
  /** None when the reply has no body. */
  loadMessage(id: Id): Promise<RelayedMessage | null>;
  /**
   * Answers one message by its id, whereas sendThreadReply addresses the contact.
   */
  sendReply(id: Id, body: string): Promise<unknown>;
  markComplete(id: Id): Promise<unknown>;
  loadThread(contactId: Id): Promise<RelayedThread | null>;
  /** The contacts with text messages, newest first. */
  loadContacts(): Promise<RelayedContactSummary[]>;
  /** `toneOutcome` says what the writer's own check found; it is counted for them and shown to no one. */
  sendThreadReply(contactId: Id, content: string, toneOutcome?: ToneOutcome): Promise<RelayedReplyResult>;
  /**
   * Gives an empty string when the answer carries no content.
   */
  viewOriginal(id: Id): Promise<string>;
  loadSuggestions(id: Id): Promise<RelayedSuggestion[]>;
  /**
   * The rating is about the filtering of this message; true and false are the two thumbs.
   */
  rate(id: Id, rating: boolean): Promise<unknown>;
}

/**
 * Only the three methods used here, so a small fake can take the client's place.
 */
export type RelayedClient = Pick<ApiClient, 'get' | 'post' | 'patch'>;

export function createRelayedRequests(client: RelayedClient): RelayedRequests {
  return {
    // Turns undefined into null, so callers have one empty value to test for.
    loadMessage: async (id) => (await client.get<RelayedMessage | null>(paths.relayedMessage(id))) ?? null,
    sendReply: (id, body) => client.post(paths.relayedReply(id), { body }),
    // Patches the message's own path; no reply text is sent.
    markComplete: (id) => client.patch(paths.relayedMessage(id), { response_status: 'responded' }),
    // Null body, missing field and null field all end as an empty list.
    loadContacts: async () =>
      (await client.get<{ contacts?: RelayedContactSummary[] | null } | null>(paths.relayedContacts()))?.contacts ?? [],
    loadThread: async (contactId) => (await client.get<RelayedThread | null>(paths.relayedThread(contactId))) ?? null,
    // The outcome is optional and is merged into the body by withToneOutcome.
    sendThreadReply: (contactId, content, toneOutcome) => {
      const body: RelayedThreadReplySend = { contact_id: contactId, content };
      return client.post<RelayedReplyResult>(paths.relayedThreadReply(), withToneOutcome(body, toneOutcome));
    },
    viewOriginal: async (id) =>
      (await client.post<{ content?: string | null } | null>(paths.relayedViewOriginal(id)))?.content ?? '',
    loadSuggestions: async (id) =>
      (await client.get<{ suggestions?: RelayedSuggestion[] | null } | null>(paths.relayedSuggestions(id)))
        ?.suggestions ?? [],
    rate: (id, rating) => client.post(paths.relayedFeedback(), { message_id: id, feedback_type: 'filtering', rating }),
  };
}

/**
 * The instance bound to the app's real client.
 */
export const relayedRequests: RelayedRequests = createRelayedRequests(api);
