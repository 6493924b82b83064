// What a drawing benchmark's page offers, and the one definition of a draw's time that both lists are held to.

/** Set on `window` by each harness page once its script has run. */
export interface DrawHarness {
  /** Builds what the list needs for a conversation of `count` messages; not timed. */
  prepare(count: number): Promise<void>;
  /** Mounts the list over what `prepare` built. */
  draw(): void;
  /** Unmounts it again. */
  clear(): void;
}

declare global {
  interface Window {
    serevoDrawHarness?: DrawHarness;
  }
}

/** Shown by a harness page while no list is mounted. */
export const READY_TEXT = 'Draw harness ready';

/** The TypeScript runner names functions through a helper that the page does not have. */
export const KEEP_NAMES_HELPER = 'window.__name = (target) => target;';

/**
 * Runs in the page: from the call that mounts the list to the moment every marker is in the document, as seen by a
 * mutation observer, which is told of each commit before the browser paints it.
 */
export function timeDraw({ markers, timeoutMs }: { markers: string[]; timeoutMs: number }): Promise<number> {
  return new Promise((resolve, reject) => {
    const harness = window.serevoDrawHarness;
    if (!harness) {
      reject(new Error('The page has no draw harness'));
      return;
    }
    const drawn = () => {
      const text = document.body.textContent ?? '';
      return markers.every((marker) => text.includes(marker));
    };
    const timer = setTimeout(() => {
      observer.disconnect();
      const missing = markers.filter((marker) => !(document.body.textContent ?? '').includes(marker));
      reject(new Error(`The draw did not show ${missing.join(', ')} within ${timeoutMs} ms`));
    }, timeoutMs);
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve(performance.now() - start);
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const start = performance.now();
    try {
      harness.draw();
    } catch (error) {
      clearTimeout(timer);
      observer.disconnect();
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
