import { useEffect, useRef } from 'react';

import type { AppMessage } from '../services/records';

/**
 * Sends one read receipt per incoming unread message, also for one still being reviewed. The set of
 * ids sent keeps a message from being marked twice while its receipt is in flight.
 */
export function useMarkRead(messages: readonly AppMessage[], markRead: (messageId: string) => Promise<void>): void {
  const marked = useRef(new Set<string>());

  useEffect(() => {
    const sent = marked.current;
    for (const message of messages) {
      if (message.is_mine || message.read_at || sent.has(message.id)) continue;
      sent.add(message.id);
      void markRead(message.id);
    }
    const present = new Set(messages.map((message) => message.id));
    for (const id of sent) if (!present.has(id)) sent.delete(id);
  }, [messages, markRead]);
}
