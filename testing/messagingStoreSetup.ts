import { AppMessagingStore } from '../messaging/AppMessagingStore';
import { ApiError } from '../services/ApiError';
import type { ConnectionList } from '../services/records';
import { type ApiCall, type ApiHandler, FakeApi, FakeAppState, FakeRealtime } from './fakes';

/** A reply, or a function of the call that makes one (a thrown error rejects, a promise is waited for). */
export type Route = unknown | ((call: ApiCall) => unknown);

/** Answers by "METHOD path"; any request not in the table fails the test. */
export function routes(table: Record<string, Route>): ApiHandler {
  return (call) => {
    const key = `${call.method} ${call.path}`;
    if (!(key in table)) throw new Error(`unexpected request ${key}`);
    const route = table[key];
    return typeof route === 'function' ? route(call) : route;
  };
}

export const failWith =
  (text: string, status = 500) =>
  () => {
    throw new ApiError(text, status);
  };

/** A store over fakes; `routes` is the live table, so a test can change an answer between calls. */
export function setupStore(table: Record<string, Route> = {}, userId: string | null = 'u1') {
  const api = new FakeApi(routes(table));
  const realtime = new FakeRealtime();
  const appState = new FakeAppState();
  const store = new AppMessagingStore({ api, realtime, appState, getUserId: () => userId });
  return { api, realtime, appState, store, routes: table };
}

export const connectionList = (
  connections: ConnectionList['connections'],
  pending = 0,
  active = 0,
): ConnectionList => ({ connections, pending_count: pending, active_count: active });

export interface ConsoleSpies {
  log: jest.SpyInstance;
  warn: jest.SpyInstance;
  error: jest.SpyInstance;
}

/**
 * Each test of the store runs on fake timers from a fixed clock with the console silenced; the
 * returned spies are refreshed before every test.
 */
export function storeTestHooks(): ConsoleSpies {
  const spies = {} as ConsoleSpies;
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00.000Z') });
    spies.log = jest.spyOn(console, 'log').mockImplementation(() => {});
    spies.warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    spies.error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return spies;
}
