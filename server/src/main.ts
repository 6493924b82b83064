import path from 'node:path';

import { buildService, type Service } from './app';
import { DatabaseUnusable } from './db/openStorage';
import { type AppLinkSettings, appLinkSettingsFromEnv } from './pages/appLinks';
import { RecordKeyError } from './record/recordKey';
import { describeReviewer, reviewerSettingsFromEnv } from './review/createReviewer';
import type { ReviewerSettings } from './settings';
import { DEFAULT_DATA_DIR, DEFAULT_HOST, DEFAULT_PORT, DEFAULT_REVIEW_DELAY_MS } from './settings';

const USAGE = `Usage: npm run service -- [--port PORT] [--host HOST] [--data DIR|:memory:] [--seed demo] [--review-delay MS]

  --port PORT         port to listen on (default ${DEFAULT_PORT}; 0 picks a free one)
  --host HOST         address to listen on (default ${DEFAULT_HOST})
  --data DIR          data folder (default server/data); ":memory:" keeps nothing
  --seed demo         add two connected demo co-parents with a conversation (once per data folder)
  --review-delay MS   delay before a sent message is reviewed (default ${DEFAULT_REVIEW_DELAY_MS})

Environment: SEREVO_JWT_SECRET (signing secret, 32+ characters), SEREVO_PUBLIC_URL (address used in mailed links),
SEREVO_WEB_APP_URL (where the browser build is served: invite links and the download page lead there),
SEREVO_ALLOWED_REDIRECTS (comma-separated redirect patterns), SEREVO_LOG_REQUESTS=1 (request log),
SEREVO_DEV_MODE=0 (no development pages or Google stand-in), SEREVO_DEV_ALLOW_NETWORK=1 (the Google stand-in
answers other devices too, not only this computer), SEREVO_RATE_LIMIT_PER_ADDRESS,
SEREVO_RATE_LIMIT_PER_CLIENT, SEREVO_RATE_LIMIT_WINDOW_SECONDS (attempts at sign-in, sign-up, recovery and invite
acceptance per window), SEREVO_REVIEWER=model with SEREVO_REVIEWER_URL, SEREVO_REVIEWER_MODEL, SEREVO_REVIEWER_KEY
and SEREVO_REVIEWER_TIMEOUT_MS (a model server as reviewer), SEREVO_ANDROID_PACKAGE, SEREVO_ANDROID_CERT_SHA256
(comma-separated signing certificate fingerprints), SEREVO_IOS_BUNDLE_ID and SEREVO_APPLE_TEAM_ID (the apps that
may open invite links, served in /.well-known/assetlinks.json and /.well-known/apple-app-site-association).`;

/** A whole number from the environment, or undefined when unset; anything else stops the start. */
function wholeSetting(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const number = Number(text);
  if (!Number.isInteger(number) || number < 1) throw new Error(`${name} needs a whole number above 0, not "${text}"`);
  return number;
}

function rateLimitSettings() {
  const windowSeconds = wholeSetting('SEREVO_RATE_LIMIT_WINDOW_SECONDS', process.env.SEREVO_RATE_LIMIT_WINDOW_SECONDS);
  return {
    perAddress: wholeSetting('SEREVO_RATE_LIMIT_PER_ADDRESS', process.env.SEREVO_RATE_LIMIT_PER_ADDRESS),
    perClient: wholeSetting('SEREVO_RATE_LIMIT_PER_CLIENT', process.env.SEREVO_RATE_LIMIT_PER_CLIENT),
    windowMs: windowSeconds === undefined ? undefined : windowSeconds * 1000,
  };
}

interface Flags {
  port: number;
  host: string;
  data: string;
  seed: 'demo' | null;
  reviewDelayMs: number;
}

function parseFlags(argv: string[]): Flags {
  const flags: Flags = {
    port: DEFAULT_PORT,
    host: DEFAULT_HOST,
    data: DEFAULT_DATA_DIR,
    seed: null,
    reviewDelayMs: DEFAULT_REVIEW_DELAY_MS,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      i += 1;
      return next;
    };
    const whole = (text: string) => {
      const number = Number(text);
      if (!Number.isInteger(number) || number < 0) throw new Error(`${flag} needs a whole number, not "${text}"`);
      return number;
    };
    switch (flag) {
      case '--port':
        flags.port = whole(value());
        if (flags.port > 65535) throw new Error('--port must be at most 65535');
        break;
      case '--host':
        flags.host = value();
        break;
      case '--data': {
        const dir = value();
        // npm runs scripts inside server/; a relative folder means one relative to where the command was typed.
        flags.data = dir === ':memory:' ? dir : path.resolve(process.env.INIT_CWD ?? process.cwd(), dir);
        break;
      }
      case '--seed': {
        const seed = value();
        if (seed !== 'demo') throw new Error(`unknown seed "${seed}" (only "demo")`);
        flags.seed = 'demo';
        break;
      }
      case '--review-delay':
        flags.reviewDelayMs = whole(value());
        break;
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`unknown option "${flag}"`);
    }
  }
  return flags;
}

async function main(): Promise<void> {
  let flags: Flags;
  let rateLimits: ReturnType<typeof rateLimitSettings>;
  let reviewerSettings: ReviewerSettings;
  let appLinks: AppLinkSettings;
  let reviewLeaseMs: number | undefined;
  try {
    flags = parseFlags(process.argv.slice(2));
    reviewLeaseMs = wholeSetting('SEREVO_REVIEW_LEASE_MS', process.env.SEREVO_REVIEW_LEASE_MS);
    rateLimits = rateLimitSettings();
    reviewerSettings = reviewerSettingsFromEnv(process.env);
    appLinks = appLinkSettingsFromEnv(process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  let service: Service;
  try {
    service = await buildService({
      port: flags.port,
      host: flags.host,
      dataDir: flags.data,
      seed: flags.seed,
      reviewDelayMs: flags.reviewDelayMs,
      jwtSecret: process.env.SEREVO_JWT_SECRET || undefined,
      databaseUrl: process.env.SEREVO_DATABASE_URL || undefined,
      reviewLeaseMs,
      publicUrl: process.env.SEREVO_PUBLIC_URL || undefined,
      webAppUrl: process.env.SEREVO_WEB_APP_URL || undefined,
      allowedRedirectUrls: process.env.SEREVO_ALLOWED_REDIRECTS
        ? process.env.SEREVO_ALLOWED_REDIRECTS.split(',').map((item) => item.trim())
        : undefined,
      logRequests: process.env.SEREVO_LOG_REQUESTS === '1',
      devMode: process.env.SEREVO_DEV_MODE !== '0',
      devAllowNetwork: process.env.SEREVO_DEV_ALLOW_NETWORK === '1',
      rateLimits: Object.fromEntries(Object.entries(rateLimits).filter(([, value]) => value !== undefined)),
      reviewerSettings,
      appLinks,
    });
  } catch (error) {
    // A start refused for a reason the operator can act on says only that; anything else keeps its stack.
    console.error(
      error instanceof RecordKeyError || error instanceof DatabaseUnusable
        ? `Serevo cannot start: ${error.message}`
        : error,
    );
    process.exit(1);
  }
  const url = await service.listen();
  console.log(`Serevo local service listening on ${url}`);
  if (service.url() !== url) console.log(`  public    ${service.url()} (in mailed links and the app's settings)`);
  console.log(`  accounts  ${url}/auth/v1`);
  console.log(`  realtime  ${url.replace(/^http/, 'ws')}/realtime/v1/websocket`);
  console.log(`  REST      ${url}/api`);
  console.log(`  pages     ${url}/terms, ${url}/privacy, ${url}/download, ${url}/invite/CODE, ${url}/verify`);
  console.log(`  app links ${url}/.well-known/assetlinks.json, ${url}/.well-known/apple-app-site-association`);
  if (service.settings.webAppUrl) console.log(`  web app   ${service.settings.webAppUrl}`);
  if (service.settings.devMode)
    console.log(`  dev pages ${url}/_dev  (mails, push notifications, ${url}/_dev/config.json)`);
  else console.log('  dev pages off (SEREVO_DEV_MODE=0)');
  if (service.settings.devMode && service.settings.devAllowNetwork)
    console.warn(
      '  warning: SEREVO_DEV_ALLOW_NETWORK=1: the Google sign-in stand-in signs anyone who can reach this address in as any account whose address they type',
    );
  console.log(`  data      ${flags.data === ':memory:' ? 'in memory (nothing is kept)' : flags.data}`);
  console.log(`  reviewer  ${describeReviewer(reviewerSettings)}`);
  if (service.settings.devMode && !['127.0.0.1', 'localhost', '::1'].includes(flags.host)) {
    console.warn(
      '  warning: the dev pages show every mail, sign-in links included, to anyone who can reach this address',
    );
  }
  if (service.demo) {
    console.log(`Demo sign-ins${service.demo.created ? '' : ' (already seeded)'}:`);
    for (const account of service.demo.accounts)
      console.log(`  ${account.email} / ${account.password}  (${account.name})`);
  }
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // A parent that holds our stdin (the test helper) ends us by closing it, even when it dies without a word.
  if (process.env.SEREVO_EXIT_ON_STDIN_END === '1') {
    process.stdin.on('end', stop);
    process.stdin.on('close', stop);
    process.stdin.resume();
  }
}

void main();
