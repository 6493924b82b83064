import { z } from 'zod';

import { replies, type SchemaApp } from '../http/routeSchemas';
import { INVITE_PAGE_PREFIX } from './sitePages';

/** Who may open this site's invite links as an app: the phone builds' identities, from the service's settings. */
export interface AppLinkSettings {
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android build is signed with, as AA:BB:… upper case. */
  androidCertFingerprints: string[];
  iosBundleId: string;
  /** The Apple developer team that signs the iOS build; without one no iOS app can claim the links. */
  appleTeamId: string | null;
}

export const DEFAULT_APP_ID = 'app.serevo';
export const DEFAULT_APP_LINK_SETTINGS: AppLinkSettings = {
  androidPackage: DEFAULT_APP_ID,
  androidCertFingerprints: [],
  iosBundleId: DEFAULT_APP_ID,
  appleTeamId: null,
};

/** The address paths the app takes over from the browser. */
export const APP_LINK_PATHS = [`${INVITE_PAGE_PREFIX}*`];

const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

export class AppLinkSettingsError extends Error {}

/**
 * Reads the app identities from the environment. A value that is set but malformed stops the start: a
 * mistyped fingerprint would otherwise publish a file that silently verifies no app.
 */
export function appLinkSettingsFromEnv(env: Record<string, string | undefined>): AppLinkSettings {
  const given = (name: string) => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  const appId = (name: string, fallback: string) => {
    const value = given(name) ?? fallback;
    if (!APP_ID.test(value)) throw new AppLinkSettingsError(`${name} needs a reverse-domain name, not "${value}"`);
    return value;
  };
  const fingerprints = (given('SEREVO_ANDROID_CERT_SHA256') ?? '')
    .split(',')
    .map((item) => item.trim().toUpperCase())
    .filter((item) => item !== '');
  for (const fingerprint of fingerprints)
    if (!FINGERPRINT.test(fingerprint))
      throw new AppLinkSettingsError(
        `SEREVO_ANDROID_CERT_SHA256 needs SHA-256 fingerprints (32 hex pairs joined by ":"), not "${fingerprint}"`,
      );
  const team = given('SEREVO_APPLE_TEAM_ID')?.toUpperCase();
  if (team !== undefined && !TEAM_ID.test(team))
    throw new AppLinkSettingsError(`SEREVO_APPLE_TEAM_ID needs the 10-character team id, not "${team}"`);
  return {
    androidPackage: appId('SEREVO_ANDROID_PACKAGE', DEFAULT_APP_ID),
    androidCertFingerprints: [...new Set(fingerprints)],
    iosBundleId: appId('SEREVO_IOS_BUNDLE_ID', DEFAULT_APP_ID),
    appleTeamId: team ?? null,
  };
}

export interface AssetLinkStatement {
  relation: string[];
  target: { namespace: 'android_app'; package_name: string; sha256_cert_fingerprints: string[] };
}

/** An empty list when no certificate is known: a statement without one would verify nothing anyway. */
export function assetLinks(settings: AppLinkSettings): AssetLinkStatement[] {
  if (settings.androidCertFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

export interface AppleAppSiteAssociation {
  applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] };
}

export function appleAppSiteAssociation(settings: AppLinkSettings): AppleAppSiteAssociation {
  const details = settings.appleTeamId
    ? [
        {
          appIDs: [`${settings.appleTeamId}.${settings.iosBundleId}`],
          components: APP_LINK_PATHS.map((path) => ({ '/': path })),
        },
      ]
    : [];
  return { applinks: { details } };
}

const assetLinksSchema = {
  description: 'Which Android apps may open this site’s links (Digital Asset Links)',
  response: replies({ 200: { description: 'Statements', content: { 'application/json': { schema: z.unknown() } } } }),
};

const associationSchema = {
  description: 'Which iOS apps may open this site’s links (associated domains)',
  response: replies({
    200: { description: 'Associations', content: { 'application/json': { schema: z.unknown() } } },
  }),
};

/** Both files are fetched by the phone's system, without redirects, and must be JSON. */
export function appLinkRoutes(app: SchemaApp, settings: AppLinkSettings): void {
  const android = JSON.stringify(assetLinks(settings));
  const apple = JSON.stringify(appleAppSiteAssociation(settings));
  app.get('/.well-known/assetlinks.json', { schema: assetLinksSchema }, async (_request, reply) =>
    reply.type('application/json').send(android),
  );
  app.get('/.well-known/apple-app-site-association', { schema: associationSchema }, async (_request, reply) =>
    reply.type('application/json').send(apple),
  );
}
