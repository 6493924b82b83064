import { useCallback, useEffect, useRef, useState } from 'react';

export const COPIED_FLAG_MS = 2000;

/** One "copied" flag for every copy control: on at each copy, off 2 s after the last one. */
export function useCopiedFlag(): { copied: boolean; markCopied: () => void } {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const markCopied = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    setCopied(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, COPIED_FLAG_MS);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { copied, markCopied };
}
