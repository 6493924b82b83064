import type { LiveSessions } from './auth/liveSessions';
import type { FlowStore } from './auth/pkce';
import type { TokenService } from './auth/tokens';
import type { Clock } from './clock';
import type { Store } from './db/store';
import type { ConnectionsDomain } from './domain/connections';
import type { DomainEvents } from './domain/events';
import type { MessagesDomain } from './domain/messages';
import type { SessionsDomain } from './domain/sessions';
import type { Mailer } from './notifications/mailer';
import type { AppLinkSettings } from './pages/appLinks';
import type { RealtimeHub } from './realtime/hub';
import type { AsyncRepos } from './repos/postgres';
import type { Reviewer } from './review/reviewer';
import type { RateLimits } from './settings';

export interface ResolvedSettings {
  port: number;
  host: string;
  dataDir: string;
  allowedRedirectUrls: string[];
  reviewDelayMs: number;
  devMode: boolean;
  /** The Google stand-in answers other devices than this computer too. */
  devAllowNetwork: boolean;
  rateLimits: RateLimits;
  /** Where the browser build is served, when known; without a trailing slash. */
  webAppUrl: string | null;
  /** The phone apps allowed to open this site's invite links. */
  appLinks: AppLinkSettings;
}

/** What the record views and rules read: the repositories and the time. */
export interface RepoAccess {
  repos: AsyncRepos;
  nowIso(): string;
}

/** Everything a route needs, built once per service instance. */
export interface AppContext {
  store: Store;
  /** The repositories outside any transaction; inside one, use its own. */
  repos: AsyncRepos;
  clock: Clock;
  tokens: TokenService;
  liveSessions: LiveSessions;
  /** Sign-ins started and not yet finished; shared by the instances on a shared database. */
  signInFlows: FlowStore;
  hub: RealtimeHub;
  /** The reviewer the queue uses, for messages reviewed on arrival (relayed texts). */
  reviewer: Reviewer;
  mailer: Mailer;
  settings: ResolvedSettings;
  anonKey: string;
  publicUrl(): string;
  nowIso(): string;
  events: DomainEvents;
  messages: MessagesDomain;
  sessions: SessionsDomain;
  connections: ConnectionsDomain;
}
