/**
 * Counts who holds an instance. When the last holder lets go, `onUnheld` runs once the current pass of work
 * is over, unless the instance is held again by then: React's strict mode and fast refresh unmount and
 * remount a screen in one pass and must find its instance still alive. Each release counts once.
 */
export function holdCount(onUnheld: () => void): { hold(): () => void } {
  let holders = 0;
  return {
    hold() {
      holders += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holders -= 1;
        if (holders > 0) return;
        void Promise.resolve().then(() => {
          if (holders === 0) onUnheld();
        });
      };
    },
  };
}
