import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CLIENT_SETTINGS } from '../../src/core/clientSettings';
import { buildConfig, config } from '../../src/core/config';
import { parseEnv } from '../../scripts/settings.mjs';

const root = join(import.meta.dirname, '..', '..');
const example = parseEnv(readFileSync(join(root, '.env.example'), 'utf8'));
const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f))
    .map((f) => join(dir, f));

const settings = {
  KYV_APP_HOST: 'https://app.example.test/',
  KYV_PROGRESS_HOST: 'https://progress.example.test',
  KYV_CONTENT_SERVER: 'https://content.example.test//',
  KYV_MODELS_HOST: 'https://models.example.test',
  KYV_ANALYTICS_HOST: 'https://collector.example.test',
  KYV_FAMILY_SITE: 'https://family.example.test',
  KYV_MAKER_SITE: 'https://maker.example.test',
  KYV_MARKETING_FORM_HOST: 'https://forms.example.test',
  KYV_GEO_HOST: 'https://geo.example.test',
  KYV_CLIENT_ACCOUNT_NAME: 'client one',
  KYV_CLIENT_ACCOUNT_PASSWORD: 'p&ss=word?',
  KYV_CLIENT_CREDENTIAL: 'Y2xpZW50OnNlY3JldA==',
  KYV_GEO_TOKEN: '11111111-2222-4333-8444-555555555555',
  KYV_VIDEO_OAUTH_HOST: 'https://oauth.video.example.test/',
  KYV_VIDEO_CMS_HOST: 'https://cms.video.example.test',
  KYV_VIDEO_ACCOUNT_ID: '1234567890123',
  KYV_VIDEO_AUTH_HEADER: 'dmlkZW86c2VjcmV0',
};

describe('config', () => {
  const c = buildConfig(settings);

  it.each([
    ['getUserAccessUrl', c.getUserAccessUrl, 'https://app.example.test/pv5/v8/GetUserAccess'],
    ['getExamPlanUrl', c.getExamPlanUrl, 'https://app.example.test/rest/getExamPlan'],
    ['termsOfUseUrl', c.termsOfUseUrl, 'https://family.example.test/terms/'],
    ['privacyPolicyUrl', c.privacyPolicyUrl, 'https://maker.example.test/privacy'],
    ['flaggedQuestions v8.5 readUrl', c.flaggedQuestions['v8.5'].readUrl, 'https://progress.example.test/rest/getTaggedQuestionsByCourse'],
    ['flaggedQuestions v8.2 updateUrl', c.flaggedQuestions['v8.2'].updateUrl, 'https://app.example.test/pv5/v8/2/rest/SetMetricPropertiesWithGUID'],
    ['sessions v8.5 updateUrl', c.sessions['v8.5'].updateUrl, 'https://progress.example.test/rest/saveQuestionSession'],
    ['sessions v8.2 updateUrl', c.sessions['v8.2'].updateUrl, 'https://app.example.test/pv5/v8/2/rest/recordQuestionSession'],
    ['flashcards.readUrl', c.flashcards.readUrl, 'https://app.example.test/rest/getMetricPropertiesByCourse'],
    ['user.readUrl', c.user.readUrl, 'https://app.example.test/rest/GetUserByGUID'],
    ['studyText.sendCompletion', c.studyText.sendCompletion, 'https://app.example.test/rest/RecordMetricWithPropertiesWithGUID'],
    ['settings.updateUrl', c.settings.updateUrl, 'https://app.example.test/rest/SetSetting'],
    ['contentServerUrl', c.contentServerUrl, 'https://content.example.test'],
    ['analyticsUrl', c.analyticsUrl, 'https://collector.example.test/analytics/api/v1/events'],
    ['modelsURL', c.modelsURL, 'https://models.example.test/models/1.0'],
    ['auth.login.URL', c.auth.login.URL, 'https://app.example.test/kyvapi/wf/v1/users/login/'],
    ['auth.signup.URL', c.auth.signup.URL, 'https://app.example.test/kyvapi/wf/v1/users/register/get/'],
    ['signup.eloqua.URL', c.signup.eloqua.URL, 'https://forms.example.test/e/f2'],
    ['geoRestrictions.getUserGeolocationUrl', c.geoRestrictions.getUserGeolocationUrl, 'https://geo.example.test/my-account/rest/myProd'],
    ['forums.getSession', c.forums.getSession, 'https://app.example.test/forums/forums/getSession'],
    ['videoPlatform.tokenUrl', c.videoPlatform.tokenUrl, 'https://oauth.video.example.test/v3/access_token'],
    ['videoPlatform.cmsUrl', c.videoPlatform.cmsUrl, 'https://cms.video.example.test/v1'],
  ])('%s is its base followed by its path', (_key, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('builds the token request from the client account, its query encoded and in order', () => {
    const url = new URL(c.auth.token.URL);
    expect(url.origin + url.pathname).toBe('https://app.example.test/authorization/oauth/token');
    expect([...url.searchParams]).toEqual([
      ['grant_type', 'password'],
      ['username', 'client one'],
      ['password', 'p&ss=word?'],
      ['client_type', 'password'],
    ]);
    expect(c.auth.token.headers).toEqual({ Authorization: 'Basic Y2xpZW50OnNlY3JldA==' });
    expect(c.geoRestrictions.token).toBe(settings.KYV_GEO_TOKEN);
    expect(c.brightcoveConfig).toEqual({ auth_header: 'dmlkZW86c2VjcmV0', account_id: '1234567890123' });
    expect(c.headers).toEqual({});
  });

  it('has no built-in credential: without settings every secret is empty and addresses are same-origin paths', () => {
    const bare = buildConfig({});
    expect(bare.auth.token.headers.Authorization).toBe('Basic ');
    expect(bare.geoRestrictions.token).toBe('');
    expect(bare.brightcoveConfig).toEqual({ auth_header: '', account_id: '' });
    expect(new URLSearchParams(bare.auth.token.URL.split('?')[1]).get('password')).toBe('');
    expect(new URLSearchParams(bare.auth.token.URL.split('?')[1]).get('username')).toBe('');
    expect(bare.gaTrackingId).toBe('');
    expect(bare.getUserAccessUrl).toBe('/pv5/v8/GetUserAccess');
    expect(bare.contentServerUrl).toBe('');
    expect(bare.adobeDebug).toBe(false);
  });

  it('leaves no secret value of the settings file in the source', () => {
    const source = readFileSync(join(root, 'src/core/config.ts'), 'utf8');
    for (const key of ['KYV_CLIENT_ACCOUNT_PASSWORD', 'KYV_CLIENT_CREDENTIAL', 'KYV_GEO_TOKEN', 'KYV_CLIENT_ACCOUNT_NAME', 'KYV_VIDEO_AUTH_HEADER']) {
      const secret = example[key];
      expect(secret, `${key} in .env.example`).toBeTruthy();
      expect(source.includes(secret!), key).toBe(false);
    }
  });

  it('lists exactly the settings client code reads, each by its name', () => {
    const read = new Set<string>();
    for (const file of sourceFiles(join(root, 'src'))) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/BUILD_SETTINGS\.(KYV_\w+)/g)) read.add(m[1]!);
    }
    for (const m of readFileSync(join(root, 'src/core/config.ts'), 'utf8').matchAll(/'(KYV_\w+)'/g)) read.add(m[1]!);
    expect([...read].sort()).toEqual([...CLIENT_SETTINGS].sort());
  });

  it('is read from the deployment settings at build time and cannot be changed', () => {
    expect(config.geoRestrictions.token).toBe(import.meta.env.KYV_GEO_TOKEN);
    expect(config.geoRestrictions.token).not.toBe('');
    expect(Object.isFrozen(config.auth.token.headers)).toBe(true);
    expect(() => {
      (config as { analyticsUrl: string }).analyticsUrl = 'https://elsewhere.test';
    }).toThrow(TypeError);
  });

  it('reaches app code through one reader of import.meta.env', () => {
    const code = (f: string) => readFileSync(f, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
    const readers = sourceFiles(join(root, 'src')).filter((f) => code(f).includes('import.meta.env'));
    expect(readers.map((f) => f.slice(root.length + 1))).toEqual(['src/platform/buildEnv.ts']);
  });

  it('leaves a plain Node tool (tsx) the defaults, where the build fixed nothing', () => {
    // The content service reaches the page templates' paths; the migrations fall back to the files on disk.
    const script = `
      const b = await import('./src/platform/buildEnv.ts');
      const { config } = await import('./src/core/config.ts');
      const { templatePaths } = await import('./src/core/utils/renderTemplate.ts');
      const { migrations } = await import('./src/db/migrations.ts');
      await import('./src/content/ContentService.ts');
      console.log(JSON.stringify({ modes: [b.BUNDLED_BY_VITE, b.DEV_BUILD, b.PROD_BUILD, b.BUILD_MODE ?? null], token: config.geoRestrictions.token,
        timeout: config.requestTimeoutMs, bundlePath: templatePaths().MainBundlePath, migrations: migrations.length }));`;
    const r = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: root, encoding: 'utf8' });
    expect(r.stderr).not.toMatch(/Error/);
    expect(JSON.parse(r.stdout.trim().split('\n').at(-1)!)).toEqual({ modes: [false, false, false, null], token: '', timeout: 30_000, bundlePath: '', migrations: 0 });
  });
});
