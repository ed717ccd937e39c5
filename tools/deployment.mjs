// Reads and validates the deployment file that identifies one build of the app.
// Used by the Vite build, the Capacitor config and the test tools.
import { readFileSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dsnFromString, dsnToString } from '@sentry/core';
import { pathFromEnvironment } from './env-path.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const defaultDeploymentPath = resolve(root, 'deployment/example.json');

const FIELDS = [
  'applicationId',
  'errorReportingDsn',
  'builderService',
  'bannerAdUnitIds',
  'interstitialAdUnitIds',
  'adMob',
  'storeDeveloperPageUrl',
  'developerPage',
  'contactEmail',
  'previewMode',
];
const BUILDER_SERVICE_FIELDS = ['baseUrl', 'appUuid', 'appKey'];
const AD_MOB_FIELDS = ['publisherId', 'privacyPolicyUrl'];

// Generous bounds: a real deployment is far below them, a broken generator far above.
const MAX_ADDRESS = 2048;
const MAX_APPLICATION_ID = 255;
const MAX_EMAIL = 254;
const MAX_AD_UNITS = 10;

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const APP_KEY = /^[0-9a-f]{8}$/;
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const PLAIN_EMAIL = new RegExp(`^[A-Za-z0-9._%+-]+@${LABEL}(?:\\.${LABEL})+$`);
// eslint-disable-next-line no-control-regex
const SPACE_OR_CONTROL = /[\s\u0000-\u001f\u007f-\u009f]/;
const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

function isLoopback(host) {
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return LOOPBACK_HOSTS.has(host) || (!!octets && octets.slice(1).every((o) => Number(o) <= 255));
}

// Direction overrides and other invisible format characters make a text read differently from what it
// holds; no address, id or e-mail of a deployment needs one.
const FORMAT_CHARACTER = /\p{Cf}/u;

/** Problems of every text of the file wherever it stands: lone surrogates and invisible format characters. */
function textProblems(value, path, problems) {
  if (typeof value === 'string') {
    const name = path || 'the file';
    if (!value.isWellFormed()) problems.push(`"${name}" holds a lone surrogate (half of a character)`);
    const format = FORMAT_CHARACTER.exec(value);
    if (format)
      problems.push(
        `"${name}" holds the invisible format character U+${format[0].codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`,
      );
  } else if (Array.isArray(value)) value.forEach((item, i) => textProblems(item, `${path}[${i}]`, problems));
  else if (isObject(value))
    for (const [key, item] of Object.entries(value))
      textProblems(item, path ? `${path}.${key.slice(0, 100)}` : key.slice(0, 100), problems);
}

/** The 1-based line of an offset into a text. */
const lineAt = (text, offset) => text.slice(0, offset).split('\n').length;

/**
 * The duplicate keys of a JSON text that parses: the parser keeps the last value silently, so a file with
 * two app keys would build with whichever came second.
 */
function duplicateKeys(text) {
  const problems = [];
  const stack = []; // per open container: { keys: Set, path, isObject, index, key }
  const pathOf = (frame, key) => (frame.path ? `${frame.path}.${key}` : key);
  const childPath = () => {
    const top = stack.at(-1);
    if (!top) return '';
    return top.isObject ? pathOf(top, top.key) : `${top.path}[${top.index}]`;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '{' || c === '[')
      stack.push({ keys: new Set(), path: childPath(), isObject: c === '{', index: 0 });
    else if (c === '}' || c === ']') stack.pop();
    else if (c === ',') {
      const top = stack.at(-1);
      if (top && !top.isObject) top.index++;
    } else if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const rest = text.slice(end + 1).trimStart();
      const top = stack.at(-1);
      if (top?.isObject && rest.startsWith(':')) {
        const key = JSON.parse(text.slice(i, end + 1)).slice(0, 100);
        if (top.keys.has(key))
          problems.push(
            `duplicate field "${pathOf(top, key)}" on line ${lineAt(text, i)} (a field may appear once)`,
          );
        top.keys.add(key);
        top.key = key;
      }
      i = end;
    }
  }
  return problems;
}

/** The file's text, with a problem when its bytes are not UTF-8 (they would become U+FFFD in the app). */
function decodeFile(bytes) {
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), problems: [] };
  } catch {
    const text = new TextDecoder('utf-8').decode(bytes);
    const offset = text.indexOf('\uFFFD');
    return {
      text,
      problems: [
        `the file is not UTF-8: bytes on line ${lineAt(text, offset)} are not UTF-8 text (save it as UTF-8)`,
      ],
    };
  }
}

/** The address parsed, when it is one of the schemes given, without credentials, spaces or control characters. */
function webAddress(text, schemes) {
  if (typeof text !== 'string' || text.length > MAX_ADDRESS || SPACE_OR_CONTROL.test(text)) return undefined;
  try {
    const url = new URL(text);
    return schemes.includes(url.protocol) && !url.username && !url.password ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The DSN as the error-reporting SDK reads it. Anything the SDK would read differently from the text (a
 * trailing slash, surrounding spaces, an embedded newline, a project id with extra characters) would build
 * and then send nothing, so only a DSN that the SDK renders back to the very same text passes.
 */
function dsnProblem(text) {
  const usage = '"errorReportingDsn" must be empty or a DSN such as https://<key>@<host>/<project>';
  if (text.length > MAX_ADDRESS) return usage;
  const error = console.error;
  console.error = () => {}; // the parser logs what it refuses; the list below says it once
  let dsn;
  try {
    dsn = dsnFromString(text);
  } finally {
    console.error = error;
  }
  if (!dsn) return usage;
  if (dsn.pass)
    return '"errorReportingDsn" must not carry a secret key (only the public key goes into the app)';
  if (
    !['http', 'https'].includes(dsn.protocol) ||
    !dsn.publicKey ||
    !/^\d+$/.test(dsn.projectId) ||
    dsnToString(dsn) !== text
  )
    return usage;
  // The transport sends to the address the DSN makes; a host the address parser refuses sends nothing.
  try {
    if (new URL(`${dsn.protocol}://${dsn.host}`).hostname !== dsn.host.toLowerCase()) return usage;
  } catch {
    return usage;
  }
  if (dsn.protocol === 'http' && !isLoopback(dsn.host))
    return '"errorReportingDsn" may use http only for a loopback host (127.0.0.1, localhost, [::1])';
  return undefined;
}

/** Returns the list of problems of a parsed deployment; empty when it is valid. */
export function validateDeployment(d) {
  const problems = [];
  if (!isObject(d)) return ['the file must hold one JSON object'];
  const fields = (object, names, prefix) => {
    for (const key of Object.keys(object))
      if (!names.includes(key)) problems.push(`unknown field "${prefix}${key.slice(0, 100)}"`);
  };
  fields(d, FIELDS, '');
  for (const key of FIELDS) if (!(key in d)) problems.push(`missing field "${key}"`);
  const isText = (key, value) => {
    if (typeof value === 'string') return true;
    problems.push(`"${key}" must be a text`);
    return false;
  };

  if ('applicationId' in d && isText('applicationId', d.applicationId)) {
    if (d.applicationId.length > MAX_APPLICATION_ID || !APP_ID.test(d.applicationId))
      problems.push(
        `"applicationId" must be a reverse-domain id such as com.example.pondtide (at most ${MAX_APPLICATION_ID} characters)`,
      );
  }
  if (
    'errorReportingDsn' in d &&
    isText('errorReportingDsn', d.errorReportingDsn) &&
    d.errorReportingDsn !== ''
  ) {
    const problem = dsnProblem(d.errorReportingDsn);
    if (problem) problems.push(problem);
  }
  if ('builderService' in d) {
    const bs = d.builderService;
    if (!isObject(bs)) problems.push('"builderService" must be an object');
    else {
      // Requests go to "https://" + the authority + each request's path: anything else in the text would be lost.
      const url = webAddress(bs.baseUrl, ['https:']);
      if (!url || url.origin !== bs.baseUrl)
        problems.push(
          '"builderService.baseUrl" must be a plain https origin such as https://builder.example.com (no path, credentials, query or fragment)',
        );
      if (typeof bs.appUuid !== 'string' || !UUID.test(bs.appUuid))
        problems.push('"builderService.appUuid" must be a lower-case 8-4-4-4-12 hex UUID');
      if (typeof bs.appKey !== 'string' || !APP_KEY.test(bs.appKey))
        problems.push('"builderService.appKey" must be 8 lower-case hex characters');
      fields(bs, BUILDER_SERVICE_FIELDS, 'builderService.');
    }
  }
  for (const key of ['bannerAdUnitIds', 'interstitialAdUnitIds']) {
    if (!(key in d)) continue;
    if (!Array.isArray(d[key])) problems.push(`"${key}" must be a list`);
    else if (d[key].length > MAX_AD_UNITS) problems.push(`"${key}" may hold at most ${MAX_AD_UNITS} ids`);
    else
      d[key].forEach((id, i) => {
        if (typeof id !== 'string' || !AD_UNIT.test(id))
          problems.push(`"${key}[${i}]" must look like ca-app-pub-<16 digits>/<10 digits>`);
      });
  }
  if ('adMob' in d) {
    const a = d.adMob;
    if (!isObject(a)) problems.push('"adMob" must be an object');
    else {
      if (typeof a.publisherId !== 'string' || !/^pub-\d{16}$/.test(a.publisherId))
        problems.push('"adMob.publisherId" must be "pub-" followed by 16 digits');
      if (!webAddress(a.privacyPolicyUrl, ['https:', 'http:']))
        problems.push('"adMob.privacyPolicyUrl" must be a web address');
      fields(a, AD_MOB_FIELDS, 'adMob.');
    }
  }
  for (const key of ['storeDeveloperPageUrl', 'developerPage'])
    if (key in d && !webAddress(d[key], ['https:'])) problems.push(`"${key}" must be an https address`);
  if (
    'contactEmail' in d &&
    (typeof d.contactEmail !== 'string' ||
      d.contactEmail.length > MAX_EMAIL ||
      !PLAIN_EMAIL.test(d.contactEmail))
  )
    problems.push('"contactEmail" must be a plain e-mail address such as contact@example.com');
  if ('previewMode' in d && typeof d.previewMode !== 'boolean')
    problems.push('"previewMode" must be true or false');
  textProblems(d, '', problems);
  return problems;
}

function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What the app reads of a valid deployment, and so all that goes into the public bundle: a copy field by
 * field, never the parsed file itself.
 */
export function bundledDeployment(d) {
  return {
    applicationId: d.applicationId,
    errorReportingDsn: d.errorReportingDsn,
    builderService: {
      baseUrl: d.builderService.baseUrl,
      appUuid: d.builderService.appUuid,
      appKey: d.builderService.appKey,
    },
    bannerAdUnitIds: [...d.bannerAdUnitIds],
    interstitialAdUnitIds: [...d.interstitialAdUnitIds],
    adMob: { publisherId: d.adMob.publisherId, privacyPolicyUrl: d.adMob.privacyPolicyUrl },
    storeDeveloperPageUrl: d.storeDeveloperPageUrl,
    developerPage: d.developerPage,
    contactEmail: d.contactEmail,
    previewMode: d.previewMode,
  };
}

/** Loads the deployment named by PONDTIDE_DEPLOYMENT (or the example), failing with every problem found. */
export function loadDeployment(env = process.env, cwd = process.cwd()) {
  const path = pathFromEnvironment(env.PONDTIDE_DEPLOYMENT, defaultDeploymentPath, cwd);
  let parsed;
  let decoded;
  try {
    decoded = decodeFile(readFileSync(path));
    // Editors on some systems start UTF-8 files with a byte-order mark; it is no part of the JSON.
    decoded.text = decoded.text.replace(/^\uFEFF/, '');
    parsed = JSON.parse(decoded.text);
  } catch (error) {
    throw new Error(`Cannot read the deployment file ${path}: ${error.message}`);
  }
  const problems = [...decoded.problems, ...duplicateKeys(decoded.text), ...validateDeployment(parsed)];
  if (problems.length > 0)
    throw new Error(
      `The deployment file ${path} has ${problems.length} problem(s):\n  - ${problems.join('\n  - ')}`,
    );
  return { path, deployment: parsed };
}
