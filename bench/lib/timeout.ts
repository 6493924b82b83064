/** Raised when a benchmark step runs past its time-out; the run reports it as a failure and goes on. */
export class StepTimeout extends Error {
  constructor(label: string, ms: number) {
    super(`${label} did not finish within ${Math.round(ms / 1000)} s`);
    this.name = 'StepTimeout';
  }
}

/** Settles with `work`, or rejects with a `StepTimeout` once `ms` have passed. */
export function withTimeout<T>(label: string, ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StepTimeout(label, ms)), ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}
