import { useEffect, useState, useSyncExternalStore } from 'react';

import {
  type ConversationActions,
  type ConversationModel,
  type ConversationModelState,
  type ConversationSettings,
  createConversationModel,
} from './conversationModel';

export interface ConversationModelValue<M extends { id: string }, F> {
  state: ConversationModelState<M>;
  model: ConversationModel<M, F>;
}

/**
 * One conversation model for the screen's lifetime. The actions may close over this render's values: the
 * model is handed the latest ones after each render, so its own functions stay the same and rows drawn with
 * them are reused. Settings are read once.
 */
export function useConversationModel<M extends { id: string }, F>(
  settings: ConversationSettings,
  actions: ConversationActions<M, F>,
): ConversationModelValue<M, F> {
  const [model] = useState(() => createConversationModel<M, F>(settings, actions));
  useEffect(() => {
    model.replaceActions(actions);
  });
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  return { state, model };
}
