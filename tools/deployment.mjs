// Reads and validates the deployment file that identifies one build of the app.
// Used by the Vite build, the Capacitor config and the test tools.
import { readFileSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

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
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const APP_KEY = /^[0-9a-f]{8}$/;
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function isHttpUrl(text, schemes = ['https:']) {
  try {
    return schemes.includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** Returns the list of problems of a parsed deployment; empty when it is valid. */
export function validateDeployment(d) {
  const problems = [];
  if (typeof d !== 'object' || d === null || Array.isArray(d)) return ['the file must hold one JSON object'];
  for (const key of Object.keys(d)) if (!FIELDS.includes(key)) problems.push(`unknown field "${key}"`);
  for (const key of FIELDS) if (!(key in d)) problems.push(`missing field "${key}"`);
  const isText = (key, value) => {
    if (typeof value === 'string') return true;
    problems.push(`"${key}" must be a text`);
    return false;
  };

  if ('applicationId' in d && isText('applicationId', d.applicationId) && !APP_ID.test(d.applicationId))
    problems.push('"applicationId" must be a reverse-domain id such as com.example.pondtide');
  if (
    'errorReportingDsn' in d &&
    isText('errorReportingDsn', d.errorReportingDsn) &&
    d.errorReportingDsn !== ''
  ) {
    if (!isHttpUrl(d.errorReportingDsn, ['https:', 'http:']) || !new URL(d.errorReportingDsn).username)
      problems.push('"errorReportingDsn" must be empty or a DSN such as https://<key>@<host>/<project>');
  }
  const bs = d.builderService;
  if ('builderService' in d) {
    if (typeof bs !== 'object' || bs === null) problems.push('"builderService" must be an object');
    else {
      if (!isHttpUrl(bs.baseUrl)) problems.push('"builderService.baseUrl" must be an https address');
      if (typeof bs.appUuid !== 'string' || !UUID.test(bs.appUuid))
        problems.push('"builderService.appUuid" must be a lower-case 8-4-4-4-12 hex UUID');
      if (typeof bs.appKey !== 'string' || !APP_KEY.test(bs.appKey))
        problems.push('"builderService.appKey" must be 8 lower-case hex characters');
      for (const key of Object.keys(bs))
        if (!['baseUrl', 'appUuid', 'appKey'].includes(key))
          problems.push(`unknown field "builderService.${key}"`);
    }
  }
  for (const key of ['bannerAdUnitIds', 'interstitialAdUnitIds']) {
    if (!(key in d)) continue;
    if (!Array.isArray(d[key])) problems.push(`"${key}" must be a list`);
    else
      d[key].forEach((id, i) => {
        if (typeof id !== 'string' || !AD_UNIT.test(id))
          problems.push(`"${key}[${i}]" must look like ca-app-pub-<16 digits>/<10 digits>`);
      });
  }
  if ('adMob' in d) {
    const a = d.adMob;
    if (typeof a !== 'object' || a === null) problems.push('"adMob" must be an object');
    else {
      if (typeof a.publisherId !== 'string' || !/^pub-\d{16}$/.test(a.publisherId))
        problems.push('"adMob.publisherId" must be "pub-" followed by 16 digits');
      if (!isHttpUrl(a.privacyPolicyUrl, ['https:', 'http:']))
        problems.push('"adMob.privacyPolicyUrl" must be a web address');
    }
  }
  for (const key of ['storeDeveloperPageUrl', 'developerPage'])
    if (key in d && !isHttpUrl(d[key], ['https:', 'http:'])) problems.push(`"${key}" must be a web address`);
  if (
    'contactEmail' in d &&
    (typeof d.contactEmail !== 'string' || !/^[^@\s]+@[^@\s]+$/.test(d.contactEmail))
  )
    problems.push('"contactEmail" must be an e-mail address');
  if ('previewMode' in d && typeof d.previewMode !== 'boolean')
    problems.push('"previewMode" must be true or false');
  return problems;
}

/** Loads the deployment named by PONDTIDE_DEPLOYMENT (or the example), failing with every problem found. */
export function loadDeployment(env = process.env) {
  const path = env.PONDTIDE_DEPLOYMENT ? resolve(env.PONDTIDE_DEPLOYMENT) : defaultDeploymentPath;
  let parsed;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the deployment file ${path}: ${error.message}`);
  }
  const problems = validateDeployment(parsed);
  if (problems.length > 0)
    throw new Error(
      `The deployment file ${path} has ${problems.length} problem(s):\n  - ${problems.join('\n  - ')}`,
    );
  return { path, deployment: parsed };
}
