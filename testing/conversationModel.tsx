/*
 * Gives tests a conversation model built on replaceable fake actions, and a small component that
 * redraws from a model's state.
 */
import { useSyncExternalStore } from 'react';

import {
  type ConversationActions,
  type ConversationModel,
  type ConversationSettings,
  createConversationModel,
} from '../components/conversationModel';
import type { AppMessage, InAppFeedback } from '../services/records';

export const IN_APP_SETTINGS: ConversationSettings = {
  draftWhileSending: 'cleared',
  originals: 'many',
  // A thrown value that is not an Error, or an Error with an empty message, gets the general text.
  sendFailedText: (error) => (error instanceof Error && error.message ? error.message : 'Failed to send message'),
};

/** A conversation model over fakes: every action succeeds unless the test gives its own. */
export function fakeConversationModel(
  actions: Partial<ConversationActions<AppMessage, InAppFeedback>> = {},
  settings: ConversationSettings = IN_APP_SETTINGS,
): ConversationModel<AppMessage, InAppFeedback> {
  // The given actions are spread last, so they replace the defaults one by one.
  return createConversationModel<AppMessage, InAppFeedback>(settings, {
    deliver: jest.fn(async () => undefined),
    canSend: () => true,
    fetchOriginal: jest.fn(async () => 'The original'),
    submitFeedback: jest.fn(async () => ({})),
    addToTasks: jest.fn(async () => true),
    ...actions,
  });
}

/** Draws `render` from the model's current state, as a view over it would. */
export function ModelView<M extends { id: string }, F>({
  model,
  render,
}: {
  model: ConversationModel<M, F>;
  render: (state: ReturnType<ConversationModel<M, F>['getState']>) => React.ReactElement;
}) {
  // React compares snapshots by identity, so getState must return the same object until the state
  // changes, or the component would keep rendering.
  const state = useSyncExternalStore(model.subscribe, model.getState);
  return render(state);
}
