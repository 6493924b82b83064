/*
 * Assembles the whole service from its settings and returns a handle to start and stop it. Storage
 * opens first, then come the token service, the reviewers and the event handlers, and all of it is
 * gathered in one context object that the route groups share. Whether the database is shared
 * between instances decides several parts: the sign-in flows, the attempt counts and the relay of
 * events from other instances. Nothing listens until listen is called, so the service can also be
 * used in-process. close takes the parts down so that the storage they use goes last.
 */
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance } from 'fastify';

import { connectionRoutes } from './api/connections';
import { messageRoutes } from './api/messages';
import { preferenceRoutes } from './api/preferences';
import { publicRecordRoutes, recordPdfRoute, recordRoutes, VERIFY_PAGE_PATH } from './api/recordRoutes';
import { relayedRoutes } from './api/relayed';
import { relayedContactListRoutes } from './api/relayedContactList';
import { taskRoutes } from './api/tasks';
import { toneRoutes } from './api/tone';
import { userRoutes } from './api/users';
import { createLiveSessions } from './auth/liveSessions';
import { memoryFlowStore } from './auth/pkce';
import { authRoutes } from './auth/routes';
import { loadSigningSecret } from './auth/secret';
import { createTokenService } from './auth/tokens';
import { type Clock, systemClock } from './clock';
import type { AppContext, ResolvedSettings } from './context';
import type { Db } from './db/database';
import { openStorage } from './db/openStorage';
import { postgresAttemptStore } from './db/postgres/attemptStore';
import { postgresFlowStore } from './db/postgres/signInFlows';
import type { Store } from './db/store';
import { installDevelopmentGate } from './dev/gate';
import { devRoutes } from './dev/routes';
import { createCommitGroup } from './domain/commitGroup';
import { createConnections } from './domain/connections';
import { DomainEvents } from './domain/events';
import { createMessages } from './domain/messages';
import { createSessions } from './domain/sessions';
import { relaySharedEvents } from './domain/sharedEvents';
import { installAttemptLimits } from './http/attemptLimits';
import { installBodyParsers } from './http/bodyParsers';
import { installCors } from './http/cors';
import { installErrorHandling } from './http/errors';
import { installGuard } from './http/guard';
import { loggerOptions } from './http/logging';
import { API_PREFIX, installOpenApi } from './http/openapi';
import { installRouteSchemas, schemaErrorFormatter } from './http/routeSchemas';
import { createMailer } from './notifications/mailer';
import { recordPushesOnSend } from './notifications/push';
import { appLinkRoutes, DEFAULT_APP_LINK_SETTINGS } from './pages/appLinks';
import { sitePageRoutes } from './pages/sitePages';
import { announceOnChannels } from './realtime/announcements';
import { RealtimeHub } from './realtime/hub';
import { attachRealtime } from './realtime/server';
import { loadRecordKeys } from './record/recordKey';
import { createRecordThreads } from './record/recordThreads';
import { VERIFY_PAGE_POLICY, VERIFY_SCRIPT_PATH, verifyPageHtml, verifyPageScript } from './record/verifyPage';
import { createReviewer } from './review/createReviewer';
import type { Reviewer } from './review/reviewer';
import { createReviewerPool } from './review/reviewerPool';
import { startReviews } from './review/startReviews';
import { createToneChecker } from './review/toneCheck';
import { type DemoSeedResult, seedDemo } from './seed/demo';
import {
  BODY_LIMIT_BYTES,
  DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
  DEFAULT_ALLOWED_REDIRECTS,
  DEFAULT_DATA_DIR,
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEFAULT_RATE_LIMITS,
  DEFAULT_REVIEW_DELAY_MS,
  type ServiceSettings,
} from './settings';

/**
 * What buildService hands back. The parts are exposed so that a caller can work with them
 * in-process, without a port; whoever holds the service has to call close to release its threads
 * and storage.
 */
export interface Service {
  app: FastifyInstance;
  store: Store;
  /** The embedded file; null on a shared database. */
  db: Db | null;
  clock: Clock;
  /** The realtime channels; it counts the client broadcasts it dropped. */
  hub: RealtimeHub;
  anonKey: string;
  settings: ResolvedSettings;
  /** Set when the demo seed ran on this start. */
  demo: DemoSeedResult | null;
  /** Starts listening; resolves to the address it listens on, e.g. http://127.0.0.1:54321. */
  listen(): Promise<string>;
  /** The address mailed links and the app's settings name: the public one when set, else the listening one. */
  url(): string;
  /** Resolves once every pending review has finished and been announced. */
  whenIdle(): Promise<void>;
  /**
   * Stops the service once. A further call returns immediately, without waiting for the first to
   * finish.
   */
  close(): Promise<void>;
}

/** Reviews one instance holds claimed at once on a shared database: enough to keep its review threads busy. */
const SHARED_REVIEWS_AT_ONCE = 64;

/** A reviewer given by the caller runs in-process; the service's own runs on worker threads. */
function reviewerFor(options: ServiceSettings): { reviewer: Reviewer; warm(): void; close(): Promise<void> } {
  // A reviewer passed in stays the caller's: warm and close do nothing here, so closing the
  // service does not shut it down.
  if (options.reviewer) return { reviewer: options.reviewer, warm: () => undefined, close: async () => undefined };
  const pool = createReviewerPool({
    settings: options.reviewerSettings ?? { kind: 'local' },
    size: options.reviewWorkers,
  });
  return { reviewer: pool, warm: () => pool.warm(), close: () => pool.close() };
}

export async function buildService(options: ServiceSettings = {}): Promise<Service> {
  // Defaults are filled in once here, so later code need not check for missing settings. Rate
  // limits are merged by key: giving one keeps the defaults of the others. The web app's address
  // loses its trailing slashes, and an empty one counts as not set.
  const settings: ResolvedSettings = {
    port: options.port ?? DEFAULT_PORT,
    host: options.host ?? DEFAULT_HOST,
    dataDir: options.dataDir ?? DEFAULT_DATA_DIR,
    allowedRedirectUrls: options.allowedRedirectUrls ?? DEFAULT_ALLOWED_REDIRECTS,
    reviewDelayMs: options.reviewDelayMs ?? DEFAULT_REVIEW_DELAY_MS,
    devMode: options.devMode ?? true,
    devAllowNetwork: options.devAllowNetwork ?? false,
    rateLimits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
    webAppUrl: options.webAppUrl ? options.webAppUrl.replace(/\/+$/, '') : null,
    appLinks: options.appLinks ?? DEFAULT_APP_LINK_SETTINGS,
  };
  const clock = options.clock ?? systemClock;
  // First: a record key that cannot be used stops the start before anything is opened.
  const recordKeys = loadRecordKeys(settings.dataDir);
  // shared is set only when several instances may use one database, and the choices below test it.
  // Without a configured instance id a random one is made, so two instances started alike still
  // differ.
  const { store, db, shared } = await openStorage({
    dataDir: settings.dataDir,
    databaseUrl: options.databaseUrl,
    instanceId: options.instanceId ?? randomUUID(),
  });
  const { repos } = store;
  const secret = loadSigningSecret(settings.dataDir, options.jwtSecret);
  const tokens = createTokenService(
    secret,
    clock,
    options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
    'serevo-local',
  );
  const anonKey = await tokens.signAnonKey();

  let listeningUrl: string | null = null;
  // A function, not a value, because the listening address is unknown until listen has run. With
  // port 0, for example, the fallback would name port 0, while the later address holds the port
  // the system assigned. Callers should ask each time instead of keeping the result.
  const publicUrl = () =>
    (options.publicUrl ?? listeningUrl ?? `http://${settings.host}:${settings.port}`).replace(/\/$/, '');

  const app = Fastify({
    logger: options.logRequests ? loggerOptions(options.logStream) : false,
    bodyLimit: BODY_LIMIT_BYTES,
    schemaErrorFormatter,
  });
  const hub = new RealtimeHub({
    tokens,
    clock,
    isMember: async (userId, connectionId) => (await repos.members.find(connectionId, userId)) !== undefined,
    // The user is compared too, so a live session of someone else does not pass. A session that is
    // not found gives undefined, which matches no user id.
    isSessionLive: async (sessionId, userId) => (await repos.sessions.findActive(sessionId))?.user_id === userId,
  });
  const { reviewer, warm: warmReviewer, close: closeReviewer } = reviewerFor(options);
  // The tone checker gets its own reviewer instead of borrowing the pool's threads, except when
  // the caller supplied one: then both use that.
  const toneChecker = createToneChecker(
    options.reviewer ?? createReviewer(options.reviewerSettings ?? { kind: 'local' }),
  );
  const nowIso = () => clock.now().toISOString();
  const events = new DomainEvents((error, event) =>
    app.log.error({ err: error, event: event.type }, 'event handler failed'),
  );
  // First to hear of ended sessions, so no handler after it can find one still remembered as live.
  const liveSessions = createLiveSessions({ repos, events });
  // The same group goes to the reviews and to the message domain, so it has to exist before either
  // is created.
  const commits = createCommitGroup(store);
  const reviews = await startReviews({
    store,
    shared,
    commits,
    events,
    reviewer,
    clock,
    delayMs: settings.reviewDelayMs,
    concurrency: SHARED_REVIEWS_AT_ONCE,
    leaseMs: options.reviewLeaseMs,
    onError: (error, messageId) => app.log.error({ err: error, messageId }, 'review failed'),
  });
  recordPushesOnSend(events, nowIso);
  announceOnChannels(events, hub);
  const sharedEvents = shared
    ? relaySharedEvents({
        shared,
        store,
        events,
        // forgetAll also keeps session reads already under way from being remembered, since they
        // may have seen a session as live that ended during the gap.
        onReconnected: () => {
          // Endings and changes of the gap are unknown: sessions are read again, and clients fetch what they show.
          liveSessions.forgetAll();
          hub.reconnectEveryone();
        },
        onError: (error) => app.log.error({ err: error }, 'listening for the other instances failed'),
      })
    : null;
  // Building waits until the relay is ready, so the service is not handed out before it can hear
  // the other instances. With the embedded file there is nothing to wait for.
  await sharedEvents?.ready;
  const recordThreads = createRecordThreads();
  // The routes all work from this one object. On a shared database the sign-in flows live there,
  // because a sign-in may start on one instance and finish on another; otherwise they stay in this
  // process's memory.
  const ctx: AppContext = {
    store,
    repos,
    clock,
    tokens,
    liveSessions,
    signInFlows: shared ? postgresFlowStore(shared.pool) : memoryFlowStore(),
    hub,
    reviewer,
    mailer: createMailer(clock),
    settings,
    anonKey,
    publicUrl,
    nowIso,
    events,
    messages: createMessages({ repos, clock, nowIso, commits, events, sharedDatabase: shared !== null }),
    sessions: createSessions({ store, events }),
    connections: createConnections({ store, repos, nowIso, events }),
  };

  // These go on the root before the route groups are registered: a Fastify child context inherits
  // what its parent holds when the child is created.
  installBodyParsers(app);
  installErrorHandling(app);
  installCors(app, settings);
  installDevelopmentGate(app, ctx);
  // With a shared database the attempts are counted there, so spreading requests over instances
  // does not give a client a fresh allowance on each.
  await installAttemptLimits(app, settings.rateLimits, shared ? postgresAttemptStore(shared.pool) : undefined);
  const routes = installRouteSchemas(app);
  await installOpenApi(app);
  app.options('/*', async (_request, reply) => reply.status(204).send());
  await routes.register(async (auth) => authRoutes(auth, ctx), { prefix: '/auth/v1' });
  await routes.register(
    async (api) => {
      // Has to stay inside this group and ahead of its routes. Fastify keeps what is installed
      // here to this context, and the handlers below rely on it when they ask callerOf for the
      // user.
      installGuard(api, ctx);
      userRoutes(api, ctx);
      connectionRoutes(api, ctx);
      preferenceRoutes(api, ctx);
      taskRoutes(api, ctx);
      toneRoutes(api, ctx, toneChecker);
      messageRoutes(api, ctx);
      recordRoutes(api, ctx, recordKeys.current, recordThreads);
      recordPdfRoute(api, ctx, recordKeys.published, recordThreads);
      relayedRoutes(api, ctx);
      relayedContactListRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  // Uses the same prefix but a separate context, so the guard of the group above does not apply.
  // Moving these routes into that group would put them behind the sign-in.
  await routes.register(async (open) => publicRecordRoutes(open, ctx, recordKeys.published, recordThreads), {
    prefix: API_PREFIX,
  });
  await routes.register(async (dev) => devRoutes(dev, ctx));
  await routes.register(async (site) => sitePageRoutes(site, ctx));
  await routes.register(async (site) => appLinkRoutes(site, settings.appLinks));
  app.get(VERIFY_PAGE_PATH, async (_request, reply) =>
    reply.header('content-security-policy', VERIFY_PAGE_POLICY).type('text/html; charset=utf-8').send(verifyPageHtml),
  );
  app.get(VERIFY_SCRIPT_PATH, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(verifyPageScript),
  );
  app.get('/', async () => ({
    name: 'serevo-local-service',
    auth: '/auth/v1',
    realtime: '/realtime/v1/websocket',
    api: '/api',
    dev: '/_dev',
  }));

  // Seeding finishes before the service is returned, so nobody can start listening on half-filled
  // demo data.
  const demo = options.seed === 'demo' ? await seedDemo(ctx) : null;

  let detachRealtime: (() => void) | null = null;
  // Set before the first await in close, so overlapping calls cannot run the shutdown steps twice.
  let closed = false;

  return {
    app,
    store,
    db,
    clock,
    hub,
    anonKey,
    settings,
    demo,
    async listen() {
      await app.listen({ port: settings.port, host: settings.host });
      detachRealtime = attachRealtime(app.server, hub);
      // A listening service expects messages soon; services tested in-process start their thread on demand.
      warmReviewer();
      // Deferred to a later turn of the event loop, so the caller gets the address before this
      // warm-up begins.
      setImmediate(() => toneChecker.warm());
      const address = app.server.address() as AddressInfo;
      // An IPv6 address needs brackets in a URL, or its colons would run into the port: ::1
      // becomes [::1]. The address is read from the server, not the settings, so it names the port
      // really in use.
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      listeningUrl = `http://${host}:${address.port}`;
      return listeningUrl;
    },
    url: publicUrl,
    whenIdle: () => reviews.idle(),
    async close() {
      if (closed) return;
      closed = true;
      // The order matters: reviews stop before the reviewer they use is closed, and the realtime
      // hub closes before its server is detached. That last step is skipped when the service never
      // listened.
      await reviews.close();
      await closeReviewer();
      await recordThreads.close();
      hub.close();
      detachRealtime?.();
      await app.close();
      await sharedEvents?.close();
      // Last, because requests, reviews and the event relay may need the database until they have
      // stopped.
      await store.close();
    },
  };
}
