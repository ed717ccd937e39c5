// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  bundledDeployment,
  defaultDeploymentPath,
  loadDeployment,
  validateDeployment,
} from './deployment.mjs';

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
  writeFileSync(
    path,
    typeof content === 'string' || Buffer.isBuffer(content) ? content : JSON.stringify(content),
  );
  return path;
}

const BASE_URL_PROBLEM =
  '"builderService.baseUrl" must be a plain https origin such as https://builder.example.com (no path, credentials, query or fragment)';
const DSN_USAGE = '"errorReportingDsn" must be empty or a DSN such as https://<key>@<host>/<project>';
const EMAIL_PROBLEM = '"contactEmail" must be a plain e-mail address such as contact@example.com';
const AD_UNIT = 'ca-app-pub-3940256099942544/6300978111';

describe('validateDeployment', () => {
  it.each([
    ['the example', {}],
    ['an error-reporting DSN', { errorReportingDsn: 'https://abc123@errors.example.com/42' }],
    ['an http DSN for a loopback sink', { errorReportingDsn: 'http://e2epublickey@127.0.0.1:47811/1' }],
    ['an http DSN for localhost', { errorReportingDsn: 'http://abc@localhost:9000/3' }],
    ['a builder service on a loopback port', { 'builderService.baseUrl': 'https://127.0.0.1:47812' }],
    ['empty ad-unit lists', { bannerAdUnitIds: [], interstitialAdUnitIds: [] }],
    [
      'ten ids of each ad kind, the most a list may hold',
      {
        bannerAdUnitIds: Array.from({ length: 10 }, () => AD_UNIT),
        interstitialAdUnitIds: Array.from({ length: 10 }, () => AD_UNIT),
      },
    ],
    ['preview mode on', { previewMode: true }],
  ])('accepts %s', (_name, changes) => {
    expect(validateDeployment(variant(changes))).toEqual([]);
  });

  it.each([
    ['a list instead of an object', [], 'the file must hold one JSON object'],
    ['a missing field', { contactEmail: undefined }, 'missing field "contactEmail"'],
    ['an unknown field', { appKey: 'a1b2c3d4' }, 'unknown field "appKey"'],
    ['an unknown ads field', { 'adMob.apiSecret': 'x' }, 'unknown field "adMob.apiSecret"'],
    [
      'an extra builder-service field',
      { 'builderService.secret': 'x' },
      'unknown field "builderService.secret"',
    ],
    [
      'a bare application id',
      { applicationId: 'pondtide' },
      '"applicationId" must be a reverse-domain id such as com.example.pondtide (at most 255 characters)',
    ],
    [
      'a 100,000-character application id',
      { applicationId: 'com.' + 'a'.repeat(100_000) },
      '"applicationId" must be a reverse-domain id such as com.example.pondtide (at most 255 characters)',
    ],
    ['a numeric application id', { applicationId: 42 }, '"applicationId" must be a text'],
    ['a DSN without a key', { errorReportingDsn: 'https://errors.example.com/42' }, DSN_USAGE],
    ['a DSN that is no address', { errorReportingDsn: 'errors' }, DSN_USAGE],
    ['a DSN without a project', { errorReportingDsn: 'https://abc@errors.example.com' }, DSN_USAGE],
    ['a DSN with only a trailing slash', { errorReportingDsn: 'https://abc@errors.example.com/' }, DSN_USAGE],
    [
      'a DSN with a slash after the project',
      { errorReportingDsn: 'https://abc@errors.example.com/42/' },
      DSN_USAGE,
    ],
    ['a DSN in spaces', { errorReportingDsn: ' https://abc@errors.example.com/42 ' }, DSN_USAGE],
    ['a DSN with a newline', { errorReportingDsn: 'https://abc@errors.example.com/4\n2' }, DSN_USAGE],
    [
      'a DSN with letters after the project',
      { errorReportingDsn: 'https://abc@errors.example.com/42x' },
      DSN_USAGE,
    ],
    ['a DSN on another scheme', { errorReportingDsn: 'ftp://abc@errors.example.com/42' }, DSN_USAGE],
    [
      'a DSN with a secret key',
      { errorReportingDsn: 'https://abc:s3cr3t@errors.example.com/42' },
      '"errorReportingDsn" must not carry a secret key (only the public key goes into the app)',
    ],
    [
      'an http DSN for a remote host',
      { errorReportingDsn: 'http://abc@errors.example.com/42' },
      '"errorReportingDsn" may use http only for a loopback host (127.0.0.1, localhost, [::1])',
    ],
    [
      'a builder service without TLS',
      { 'builderService.baseUrl': 'http://builder.example.com' },
      BASE_URL_PROBLEM,
    ],
    [
      'a builder service with a path',
      { 'builderService.baseUrl': 'https://builder.example.com/v3' },
      BASE_URL_PROBLEM,
    ],
    [
      'a builder service with a trailing slash',
      { 'builderService.baseUrl': 'https://builder.example.com/' },
      BASE_URL_PROBLEM,
    ],
    [
      'a builder service with credentials',
      { 'builderService.baseUrl': 'https://u:p@builder.example.com' },
      BASE_URL_PROBLEM,
    ],
    [
      'a builder service with a query',
      { 'builderService.baseUrl': 'https://builder.example.com?x=1' },
      BASE_URL_PROBLEM,
    ],
    [
      'a builder service with a fragment',
      { 'builderService.baseUrl': 'https://builder.example.com#x' },
      BASE_URL_PROBLEM,
    ],
    [
      'a builder service with a space',
      { 'builderService.baseUrl': 'https://builder.example.com ' },
      BASE_URL_PROBLEM,
    ],
    [
      'a builder service with a control character',
      { 'builderService.baseUrl': 'https://build\u0000er.example.com' },
      BASE_URL_PROBLEM,
    ],
    ['a builder service that is no text', { 'builderService.baseUrl': 443 }, BASE_URL_PROBLEM],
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
    ['a builder service that is no object', { builderService: null }, '"builderService" must be an object'],
    ['a banner id that is no list', { bannerAdUnitIds: AD_UNIT }, '"bannerAdUnitIds" must be a list'],
    [
      'eleven interstitial ids',
      { interstitialAdUnitIds: Array.from({ length: 11 }, () => AD_UNIT) },
      '"interstitialAdUnitIds" may hold at most 10 ids',
    ],
    [
      '10,000 banner ids',
      { bannerAdUnitIds: Array.from({ length: 10_000 }, () => AD_UNIT) },
      '"bannerAdUnitIds" may hold at most 10 ids',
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
      '"storeDeveloperPageUrl" must be an https address',
    ],
    [
      'a store page without TLS',
      { storeDeveloperPageUrl: 'http://play.google.com/store/apps/developer?id=Marnet' },
      '"storeDeveloperPageUrl" must be an https address',
    ],
    [
      'a developer page without TLS',
      { developerPage: 'http://example.com' },
      '"developerPage" must be an https address',
    ],
    [
      'a script address as developer page',
      { developerPage: 'javascript:alert(1)' },
      '"developerPage" must be an https address',
    ],
    ['a contact without @', { contactEmail: 'nobody' }, EMAIL_PROBLEM],
    ['a contact with a display name', { contactEmail: 'Marnet <contact@example.com>' }, EMAIL_PROBLEM],
    ['a contact with a mail query', { contactEmail: 'contact@example.com?subject=hi' }, EMAIL_PROBLEM],
    ['a contact with a newline', { contactEmail: 'contact@example.com\nBcc: x@example.com' }, EMAIL_PROBLEM],
    ['a 2 MB contact', { contactEmail: 'a'.repeat(2_000_000) + '@example.com' }, EMAIL_PROBLEM],
    ['preview mode as text', { previewMode: 'false' }, '"previewMode" must be true or false'],
    [
      'a loopback DSN whose host is no address',
      { errorReportingDsn: 'http://pk@127.999.999.999/1' },
      DSN_USAGE,
    ],
    [
      'a lone surrogate in the developer page',
      { developerPage: 'https://example.com/\ud800' },
      '"developerPage" holds a lone surrogate (half of a character)',
    ],
    [
      'a right-to-left override in the developer page',
      { developerPage: 'https://example.com/\u202egnp.exe' },
      '"developerPage" holds the invisible format character U+202E',
    ],
    [
      'a zero-width space in an ad unit',
      { interstitialAdUnitIds: ['ca-app-pub-3940256099942544/1033173712', 'x\u200b'] },
      [
        '"interstitialAdUnitIds[1]" must look like ca-app-pub-<16 digits>/<10 digits>',
        '"interstitialAdUnitIds[1]" holds the invisible format character U+200B',
      ],
    ],
  ])('reports %s', (_name, changes, problem) => {
    const deployment = Array.isArray(changes) ? changes : variant(changes);
    expect(validateDeployment(deployment)).toEqual(Array.isArray(problem) ? problem : [problem]);
  });
});

describe('bundledDeployment', () => {
  it('copies the fields the app reads and nothing else', () => {
    const bundled = bundledDeployment(example);
    expect(bundled).toEqual(example);
    expect(bundled).not.toBe(example);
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
    ['the e2e deployment', 'e2e/deployment.e2e.json'],
    [
      'a file that starts with a byte-order mark',
      writeDeployment('bom.json', '\uFEFF' + JSON.stringify(example)),
    ],
  ])('accepts %s', (_name, path) => {
    expect(loadDeployment({ PONDTIDE_DEPLOYMENT: path }).deployment.applicationId).toBe(
      'com.example.pondtide',
    );
  });

  const exampleText = JSON.stringify(example, null, 2);
  it.each([
    [
      'two app keys (the parser would keep the last silently)',
      exampleText.replace('"appKey": "a1b2c3d4"', '"appKey": "a1b2c3d4",\n    "appKey": "ffffffff"'),
      'duplicate field "builderService.appKey" on line 8 (a field may appear once)',
    ],
    [
      'a field given twice at the top',
      exampleText.replace('"previewMode": false', '"previewMode": false,\n  "previewMode": true'),
      'duplicate field "previewMode" on line 23 (a field may appear once)',
    ],
    [
      'Latin-1 bytes in the ads privacy page',
      Buffer.concat([
        Buffer.from(exampleText.split('ads-privacy')[0] + 'ads-privacy-'),
        Buffer.from([0xe9]),
        Buffer.from(exampleText.split('ads-privacy')[1]),
      ]),
      'the file is not UTF-8: bytes on line 17 are not UTF-8 text (save it as UTF-8)',
    ],
  ])('refuses %s, with the line in the list of problems', (_name, content, problem) => {
    const path = writeDeployment('refused.json', content);
    expect(() => loadDeployment({ PONDTIDE_DEPLOYMENT: path })).toThrow(
      `The deployment file ${path} has 1 problem(s):\n  - ${problem}`,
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
