import { AppLinkSettingsError, appLinkSettingsFromEnv } from '../src/pages/appLinks';
import { startApp, type TestApp } from './support/app';

const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

let app: TestApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('the app link files', () => {
  it('name the signed apps and the invite paths when the settings give their identities', async () => {
    app = await startApp({
      appLinks: appLinkSettingsFromEnv({
        SEREVO_ANDROID_CERT_SHA256: `${FINGERPRINT}, ${FINGERPRINT.toUpperCase()}`,
        SEREVO_APPLE_TEAM_ID: 'ab12cd34ef',
      }),
    });
    const android = await app.call('GET', '/.well-known/assetlinks.json');
    expect(android.statusCode).toBe(200);
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.serevo',
          sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()],
        },
      },
    ]);
    const apple = await app.call('GET', '/.well-known/apple-app-site-association');
    expect(apple.statusCode).toBe(200);
    expect(apple.headers['content-type']).toMatch(/^application\/json/);
    expect(apple.json()).toEqual({
      applinks: { details: [{ appIDs: ['AB12CD34EF.app.serevo'], components: [{ '/': '/invite/*' }] }] },
    });
  });

  it('claim no app for the local service, which knows no signing identity', async () => {
    app = await startApp();
    expect((await app.call('GET', '/.well-known/assetlinks.json')).json()).toEqual([]);
    expect((await app.call('GET', '/.well-known/apple-app-site-association')).json()).toEqual({
      applinks: { details: [] },
    });
  });
});

describe('the app link settings', () => {
  it('take other app identities from the environment', () => {
    expect(
      appLinkSettingsFromEnv({ SEREVO_ANDROID_PACKAGE: 'org.example.serevo', SEREVO_IOS_BUNDLE_ID: 'org.example.ios' }),
    ).toEqual({
      androidPackage: 'org.example.serevo',
      androidCertFingerprints: [],
      iosBundleId: 'org.example.ios',
      appleTeamId: null,
    });
  });

  it.each([
    ['a fingerprint too short', { SEREVO_ANDROID_CERT_SHA256: 'AB:CD' }],
    ['a SHA-1 fingerprint', { SEREVO_ANDROID_CERT_SHA256: FINGERPRINT.split(':').slice(0, 20).join(':') }],
    ['a fingerprint with other characters', { SEREVO_ANDROID_CERT_SHA256: FINGERPRINT.replace('00', 'zz') }],
    ['a team id of the wrong length', { SEREVO_APPLE_TEAM_ID: 'ABC' }],
    ['a package that is no reverse-domain name', { SEREVO_ANDROID_PACKAGE: 'serevo' }],
    ['a bundle id with a path in it', { SEREVO_IOS_BUNDLE_ID: 'app.serevo/../x' }],
  ])('refuse %s', (_case, env) => {
    expect(() => appLinkSettingsFromEnv(env)).toThrow(AppLinkSettingsError);
  });
});
