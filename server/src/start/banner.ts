import { describeDatabase } from '../db/databaseAddress';

/** What the start command prints once the service listens: plain data, so a cluster's first instance can hand it to the primary. */
export interface BannerInfo {
  /** The listening address, e.g. http://127.0.0.1:54321. */
  url: string;
  publicUrl: string;
  webAppUrl: string | null;
  host: string;
  devMode: boolean;
  devAllowNetwork: boolean;
  /** The data folder, or ':memory:'. */
  data: string;
  databaseUrl: string | null;
  reviewer: string;
  demo: { created: boolean; accounts: { email: string; password: string; name: string }[] } | null;
}

const LOOPBACK = ['127.0.0.1', 'localhost', '::1'];

function dataLine(info: BannerInfo): string {
  if (info.databaseUrl) {
    const keys = info.data === ':memory:' ? 'signing secret and record key not kept' : `keys in ${info.data}`;
    return `${describeDatabase(info.databaseUrl)} (${keys})`;
  }
  return info.data === ':memory:' ? 'in memory (nothing is kept)' : info.data;
}

/** One printed line; a warning goes to standard error, in its place among the others. */
export interface BannerLine {
  text: string;
  warning?: boolean;
}

/** The lines of the start banner; the number of instances is said when there are more than one. */
export function bannerLines(info: BannerInfo, instances = 1): BannerLine[] {
  const { url } = info;
  const lines: BannerLine[] = [];
  const say = (text: string) => lines.push({ text });
  const warn = (text: string) => lines.push({ text, warning: true });
  say(`Serevo local service listening on ${url}`);
  if (info.publicUrl !== url) say(`  public    ${info.publicUrl} (in mailed links and the app's settings)`);
  say(`  accounts  ${url}/auth/v1`);
  say(`  realtime  ${url.replace(/^http/, 'ws')}/realtime/v1/websocket`);
  say(`  REST      ${url}/api`);
  say(`  pages     ${url}/terms, ${url}/privacy, ${url}/download, ${url}/invite/CODE, ${url}/verify`);
  say(`  app links ${url}/.well-known/assetlinks.json, ${url}/.well-known/apple-app-site-association`);
  if (info.webAppUrl) say(`  web app   ${info.webAppUrl}`);
  if (info.devMode) say(`  dev pages ${url}/_dev  (mails, push notifications, ${url}/_dev/config.json)`);
  else say('  dev pages off (SEREVO_DEV_MODE=0)');
  if (info.devMode && info.devAllowNetwork)
    warn(
      '  warning: SEREVO_DEV_ALLOW_NETWORK=1: the Google sign-in stand-in signs anyone who can reach this address in as any account whose address they type',
    );
  say(`  data      ${dataLine(info)}`);
  say(`  reviewer  ${info.reviewer}`);
  if (instances > 1) say(`  instances ${instances} processes sharing this port`);
  if (info.devMode && !LOOPBACK.includes(info.host))
    warn('  warning: the dev pages show every mail, sign-in links included, to anyone who can reach this address');
  if (info.devMode && instances > 1)
    warn('  note: each instance keeps the mails it sent itself; /_dev/mail lists those of the instance that answers');
  if (info.demo) {
    say(`Demo sign-ins${info.demo.created ? '' : ' (already seeded)'}:`);
    for (const account of info.demo.accounts) say(`  ${account.email} / ${account.password}  (${account.name})`);
  }
  return lines;
}

export function printBanner(info: BannerInfo, instances = 1): void {
  for (const line of bannerLines(info, instances)) {
    if (line.warning) console.warn(line.text);
    else console.log(line.text);
  }
}
