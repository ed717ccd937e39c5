// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { defaultDeploymentPath, loadDeployment, validateDeployment } from './deployment.mjs';

const example = JSON.parse(readFileSync(defaultDeploymentPath, 'utf8'));
const dir = mkdtempSync(join(tmpdir(), 'pondtide-deployment-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The example with some fields replaced; a value of undefined removes the field. */
function variant(changes) {
  const copy = structuredClone(example);
  for (const [path, value] of Object.entries(changes)) {
    const keys = path.split('.');
    const last = keys.pop();
    const holder = keys.reduce((o, k) => o[k], copy);
    if (value === undefined) delete holder[last];
    else holder[last] = value;
  }
  return copy;
}

function writeDeployment(name, content) {
  const path = join(dir, name);
  writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content));
  return path;
}

describe('validateDeployment', () => {
  it.each([
    ['the example', {}],
    ['an error-reporting DSN', { errorReportingDsn: 'https://abc123@errors.example.com/42' }],
    ['empty ad-unit lists', { bannerAdUnitIds: [], interstitialAdUnitIds: [] }],
    ['preview mode on', { previewMode: true }],
  ])('accepts %s', (_name, changes) => {
    expect(validateDeployment(variant(changes))).toEqual([]);
  });

  it.each([
    ['a list instead of an object', [], 'the file must hold one JSON object'],
    ['a missing field', { contactEmail: undefined }, 'missing field "contactEmail"'],
    ['an unknown field', { appKey: 'a1b2c3d4' }, 'unknown field "appKey"'],
    [
      'a bare application id',
      { applicationId: 'pondtide' },
      '"applicationId" must be a reverse-domain id such as com.example.pondtide',
    ],
    ['a numeric application id', { applicationId: 42 }, '"applicationId" must be a text'],
    [
      'a DSN without a key',
      { errorReportingDsn: 'https://errors.example.com/42' },
      '"errorReportingDsn" must be empty or a DSN such as https://<key>@<host>/<project>',
    ],
    [
      'a DSN that is no address',
      { errorReportingDsn: 'errors' },
      '"errorReportingDsn" must be empty or a DSN such as https://<key>@<host>/<project>',
    ],
    [
      'a builder service without TLS',
      { 'builderService.baseUrl': 'http://builder.example.com' },
      '"builderService.baseUrl" must be an https address',
    ],
    [
      'an upper-case app UUID',
      { 'builderService.appUuid': '3F2B8C1E-7A4D-4E9B-9C21-5D6E7F8A9B0C' },
      '"builderService.appUuid" must be a lower-case 8-4-4-4-12 hex UUID',
    ],
    [
      'a short app key',
      { 'builderService.appKey': 'a1b2' },
      '"builderService.appKey" must be 8 lower-case hex characters',
    ],
    [
      'an extra builder-service field',
      { 'builderService.secret': 'x' },
      'unknown field "builderService.secret"',
    ],
    ['a builder service that is no object', { builderService: null }, '"builderService" must be an object'],
    [
      'a banner id that is no list',
      { bannerAdUnitIds: 'ca-app-pub-3940256099942544/6300978111' },
      '"bannerAdUnitIds" must be a list',
    ],
    [
      'a malformed interstitial id',
      { interstitialAdUnitIds: ['ca-app-pub-123/456'] },
      '"interstitialAdUnitIds[0]" must look like ca-app-pub-<16 digits>/<10 digits>',
    ],
    [
      'a short publisher id',
      { 'adMob.publisherId': 'pub-1' },
      '"adMob.publisherId" must be "pub-" followed by 16 digits',
    ],
    [
      'an ads privacy page that is no web address',
      { 'adMob.privacyPolicyUrl': 'ftp://example.com' },
      '"adMob.privacyPolicyUrl" must be a web address',
    ],
    [
      'a store page that is no address',
      { storeDeveloperPageUrl: 'the store' },
      '"storeDeveloperPageUrl" must be a web address',
    ],
    [
      'a script address as developer page',
      { developerPage: 'javascript:alert(1)' },
      '"developerPage" must be a web address',
    ],
    ['a contact without @', { contactEmail: 'nobody' }, '"contactEmail" must be an e-mail address'],
    ['preview mode as text', { previewMode: 'false' }, '"previewMode" must be true or false'],
  ])('reports %s', (_name, changes, problem) => {
    const deployment = Array.isArray(changes) ? changes : variant(changes);
    expect(validateDeployment(deployment)).toEqual([problem]);
  });
});

describe('loadDeployment', () => {
  it('loads the example when no file is named', () => {
    expect(loadDeployment({})).toEqual({ path: defaultDeploymentPath, deployment: example });
  });

  it('loads the file named by PONDTIDE_DEPLOYMENT', () => {
    const path = writeDeployment('other.json', variant({ applicationId: 'com.example.other' }));
    expect(loadDeployment({ PONDTIDE_DEPLOYMENT: path }).deployment.applicationId).toBe('com.example.other');
  });

  it('fails with the file name and every problem found', () => {
    const path = writeDeployment(
      'broken.json',
      variant({ previewMode: 'no', contactEmail: undefined, 'adMob.publisherId': 'x' }),
    );
    let message = '';
    try {
      loadDeployment({ PONDTIDE_DEPLOYMENT: path });
    } catch (error) {
      message = error.message;
    }
    expect(message).toBe(
      `The deployment file ${path} has 3 problem(s):\n` +
        '  - missing field "contactEmail"\n' +
        '  - "adMob.publisherId" must be "pub-" followed by 16 digits\n' +
        '  - "previewMode" must be true or false',
    );
  });

  it.each([
    ['a file that does not exist', null],
    ['a file that is not JSON', '{ "applicationId": '],
  ])('fails readably for %s', (_name, content) => {
    const path = content === null ? join(dir, 'missing.json') : writeDeployment('bad.json', content);
    expect(() => loadDeployment({ PONDTIDE_DEPLOYMENT: path })).toThrow(
      `Cannot read the deployment file ${path}: `,
    );
  });
});
