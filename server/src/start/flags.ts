/*
 * Turns the start command's arguments into a complete set of options and holds the help text that
 * describes them. Parsing starts from the defaults and walks the arguments once, left to right,
 * overwriting a field for each flag it meets; the first argument it cannot use throws. The rule
 * that ties several instances to a shared database is a separate check, because the database
 * address comes from outside the flags: parsing alone accepts two instances without one.
 */
import path from 'node:path';

import { DEFAULT_DATA_DIR, DEFAULT_HOST, DEFAULT_PORT, DEFAULT_REVIEW_DELAY_MS } from '../settings';

/** Far more processes than any one machine serves well; a typo like 400 should not fork 400 services. */
export const MAX_INSTANCES = 64;

/**
 * The port, host and delay defaults are filled in from the constants the parser starts with, so
 * they stay in step; the data folder's default is typed out by hand and has to be changed along
 * with DEFAULT_DATA_DIR.
 */
export const USAGE = `Usage: npm run service -- [--port PORT] [--host HOST] [--data DIR|:memory:] [--seed demo] [--review-delay MS] [--instances N]

  --port PORT         port to listen on (default ${DEFAULT_PORT}; 0 picks a free one)
  --host HOST         address to listen on (default ${DEFAULT_HOST})
  --data DIR          data folder (default server/data); ":memory:" keeps nothing
  --seed demo         add two connected demo co-parents with a conversation (once per data folder)
  --review-delay MS   delay before a sent message is reviewed (default ${DEFAULT_REVIEW_DELAY_MS})
  --instances N       N service processes behind the one port (default 1; more than 1 needs SEREVO_DATABASE_URL)

Environment: SEREVO_DATABASE_URL (postgres://... : keep the data on a Postgres server in place of the data folder's
SQLite file; needed by several instances), SEREVO_REVIEW_LEASE_MS (how long an instance's claim on a review holds on
it), SEREVO_JWT_SECRET (signing secret, 32+ characters), SEREVO_PUBLIC_URL
(address used in mailed links), SEREVO_WEB_APP_URL (where the browser build is served: invite links and the
download page lead there), SEREVO_ALLOWED_REDIRECTS (comma-separated redirect patterns), SEREVO_LOG_REQUESTS=1
(request log), SEREVO_DEV_MODE=0 (no development pages or Google stand-in), SEREVO_DEV_ALLOW_NETWORK=1 (the Google
stand-in answers other devices too, not only this computer), SEREVO_RATE_LIMIT_PER_ADDRESS,
SEREVO_RATE_LIMIT_PER_CLIENT, SEREVO_RATE_LIMIT_WINDOW_SECONDS (attempts at sign-in, sign-up, recovery and invite
acceptance per window), SEREVO_REVIEWER=model with SEREVO_REVIEWER_URL, SEREVO_REVIEWER_MODEL, SEREVO_REVIEWER_KEY
and SEREVO_REVIEWER_TIMEOUT_MS (a model server as reviewer), SEREVO_ANDROID_PACKAGE, SEREVO_ANDROID_CERT_SHA256
(comma-separated signing certificate fingerprints), SEREVO_IOS_BUNDLE_ID and SEREVO_APPLE_TEAM_ID (the apps that
may open invite links, served in /.well-known/assetlinks.json and /.well-known/apple-app-site-association).`;

export interface Flags {
  port: number;
  host: string;
  data: string;
  seed: 'demo' | null;
  reviewDelayMs: number;
  instances: number;
  help: boolean;
}

/**
 * The start command's flags. A relative data folder is taken from `cwd` (where the command was typed: npm runs
 * scripts inside server/). Anything it cannot use throws, with a message that names the flag.
 */
export function parseFlags(argv: readonly string[], cwd: string): Flags {
  // A flag that is not given keeps its value from here, and one given twice ends with the later
  // value.
  const flags: Flags = {
    port: DEFAULT_PORT,
    host: DEFAULT_HOST,
    data: DEFAULT_DATA_DIR,
    seed: null,
    reviewDelayMs: DEFAULT_REVIEW_DELAY_MS,
    instances: 1,
    help: false,
  };
  // `argv` must hold only the command's own arguments: a leading program or script path would be
  // refused as an unknown option.
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    // Moves the loop's index past the argument it returns, so that argument is not read as a flag
    // next. Call it once per flag that takes a value.
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      i += 1;
      return next;
    };
    const whole = (text: string) => {
      // Number('') is 0, so blank text is turned into NaN first; otherwise an empty value for
      // --port would quietly pick a free port.
      const number = text.trim() === '' ? NaN : Number(text);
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
        // ":memory:" must skip the resolving, or it would become a folder of that name. From
        // /home/me, "data" becomes /home/me/data, while an absolute path stays as it is.
        flags.data = dir === ':memory:' ? dir : path.resolve(cwd, dir);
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
      case '--instances':
        flags.instances = whole(value());
        // `whole` lets 0 through, which suits a port or a delay but not a count of processes.
        if (flags.instances < 1) throw new Error('--instances needs at least 1');
        if (flags.instances > MAX_INSTANCES) throw new Error(`--instances must be at most ${MAX_INSTANCES}`);
        break;
      case '--help':
      case '-h':
        // Parsing goes on after this, so an unknown option later in the line still throws.
        flags.help = true;
        break;
      default:
        throw new Error(`unknown option "${flag}"`);
    }
  }
  return flags;
}

/**
 * Several processes on one SQLite file would each keep their own announcements, review queue and limits, and never
 * hear of each other's messages: more than one instance needs the shared database.
 */
export function refuseUnsharedInstances(instances: number, databaseUrl: string | undefined): void {
  // An empty address counts as none: 2 with '' throws, while 1 passes with or without an address.
  if (instances > 1 && !databaseUrl)
    throw new Error(
      `--instances ${instances} needs SEREVO_DATABASE_URL=postgres://...: several processes on one SQLite file ` +
        "would not see each other's messages, reviews or limits. Set it, or start one instance.",
    );
}
