import { TestBed } from '@angular/core/testing';
import { buildLocalSettings, localApiBase, LOCAL_GUEST_USER_TOKEN } from './local-deployment';
import { buildShippedSettings, DeploymentSettings } from './shipped-settings';
import { EnvironmentSettings } from './environment-settings';
import { ENV } from './env.token';

const OPTIONAL_FEATURE_KEYS = [
  'surveyUrl',
  'surveyResponseUrl',
  'featureForCommunicationsUrl',
  'generalFeedbackUrl',
  'featureSectionsMap',
  'mainPageStructureTabsUUIDs',
  'childAccountPassword',
  'googleTagManagerID',
] as const;

const DEPLOYMENT: DeploymentSettings = {
  apiBase: 'https://backend.example/api/',
  organizationUUID: '00000000-0000-4000-8000-000000000001',
  guestUserToken: 'a.b.c',
  FCMSenderID: '123456789012',
  linkAndroid: 'https://store.example/android',
  linkIos: 'https://store.example/ios',
  accountDeletionMailbox: 'delete@club.example',
};

function urlValues(settings: EnvironmentSettings): [string, string][] {
  return Object.entries(settings).filter(
    (entry): entry is [string, string] => entry[0].endsWith('Url') && typeof entry[1] === 'string',
  );
}

describe('shipped settings', () => {
  it('leave every optional feature key absent, so those features are off', () => {
    const settings = buildShippedSettings(DEPLOYMENT);
    for (const key of OPTIONAL_FEATURE_KEYS) expect(settings[key], key).toBeUndefined();
    expect(settings.registrationConf).toEqual({ enable: false });
    expect(settings.pageLimit).toBe(10);
    expect(settings.pageLimitSearch).toBe(20);
  });

  it('end every URL with "/" on the one deployment host, whatever trailing slashes the host had', () => {
    const urls = urlValues(buildShippedSettings(DEPLOYMENT));
    expect(urls.map(([key]) => key)).toHaveLength(11);
    for (const [key, url] of urls) expect(url, key).toMatch(/^https:\/\/backend\.example\/api\/[a-zA-Z/]+\/$/);
  });
});

describe('local deployment', () => {
  it('puts every URL on the local server and sets the optional keys that show every feature', () => {
    const settings = buildLocalSettings({ protocol: 'http:', hostname: 'localhost', origin: 'http://localhost:8100' });
    for (const [key, url] of urlValues(settings)) expect(url, key).toMatch(/^http:\/\/localhost:8100\/api\/.+\/$/);
    expect(settings.featureSectionsMap?.map((section) => section.sectionKey)).toEqual(['promo']);
    expect(settings.childAccountPassword).toBeTruthy();
    expect(settings.googleTagManagerID).toBeUndefined();
    expect(settings.mainPageStructureTabsUUIDs).toBeUndefined();
    expect(settings.guestUserToken).toBe(LOCAL_GUEST_USER_TOKEN);
  });

  it.each([
    { origin: 'http://localhost:8100', hostname: 'localhost', protocol: 'http:', base: 'http://localhost:8100/api' },
    { origin: 'http://127.0.0.1:43121', hostname: '127.0.0.1', protocol: 'http:', base: 'http://127.0.0.1:43121/api' },
    { origin: 'capacitor://localhost', hostname: 'localhost', protocol: 'capacitor:', base: 'http://localhost:8100/api' },
    { origin: 'https://club.example', hostname: 'club.example', protocol: 'https:', base: 'http://localhost:8100/api' },
  ])('a page served from $origin talks to $base', ({ origin, hostname, protocol, base }) => {
    expect(localApiBase({ origin, hostname, protocol })).toBe(base);
  });

  it('carries a guest token of three base64url pieces whose header names HS512', () => {
    const pieces = LOCAL_GUEST_USER_TOKEN.split('.');
    expect(pieces).toHaveLength(3);
    const header = JSON.parse(atob(pieces[0].replace(/-/g, '+').replace(/_/g, '/')));
    expect(header.alg).toBe('HS512');
  });
});

describe('the env record', () => {
  it('is one read-only instance for the run', () => {
    const env = TestBed.inject(ENV);
    expect(TestBed.inject(ENV)).toBe(env);
    expect(Object.isFrozen(env)).toBe(true);
    expect(Object.isFrozen(env.alertAppVersion)).toBe(true);
    expect(() => ((env as { pageLimit: number }).pageLimit = 99)).toThrow(TypeError);
  });
});
