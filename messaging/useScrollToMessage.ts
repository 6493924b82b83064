import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import type { AppMessage } from '../services/records';

const SCROLL_DELAY_MS = 300;
const RETRY_DELAY_MS = 500;

export interface ScrollFailure {
  index: number;
  averageItemLength: number;
}

/**
 * Brings the message the screen was opened for into the middle of the list once it is loaded. The
 * screen does not page back to find it; it looks again after every change of the loaded messages.
 */
export function useScrollToMessage(
  targetId: string | undefined,
  messages: readonly AppMessage[],
  displayList: readonly AppMessage[],
  listRef: RefObject<FlatList<AppMessage> | null>,
): (failure: ScrollFailure) => void {
  const done = useRef(false);
  const lastTarget = useRef(targetId);
  const latestList = useRef(displayList);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((action: () => void, delayMs: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, delayMs);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    latestList.current = displayList;
  }, [displayList]);

  useEffect(() => {
    if (lastTarget.current !== targetId) {
      lastTarget.current = targetId;
      done.current = false;
    }
    if (!targetId || done.current || messages.length === 0) return;
    if (!displayList.some((message) => message.id === targetId)) return;
    done.current = true;
    later(() => {
      // Messages may have arrived in the meantime; the position is looked up when the scroll happens.
      const index = latestList.current.findIndex((message) => message.id === targetId);
      if (index >= 0) listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    }, SCROLL_DELAY_MS);
  }, [targetId, messages, displayList, listRef, later]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return useCallback(
    ({ index, averageItemLength }: ScrollFailure) => {
      later(
        () => listRef.current?.scrollToOffset({ offset: index * averageItemLength, animated: true }),
        RETRY_DELAY_MS,
      );
    },
    [later, listRef],
  );
}
