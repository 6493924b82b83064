/**
 * A repository as the shared database serves it: the same methods with the same arguments and results, each
 * resolving once the database has answered.
 */
export type AsyncRepo<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};
