import { createHmac } from 'node:crypto';
import type { APIRequestContext } from '@playwright/test';
import deployment from './deployment.e2e.json' with { type: 'json' };
import { BUILDER_SERVICE_PORT } from './ports.mjs';
import { test as base, expect } from './support';
import type { StubReply, StubRequest } from '../tools/servers/builder-service-stub.mjs';

const STUB = `https://127.0.0.1:${BUILDER_SERVICE_PORT}`;
export const { appUuid, appKey } = deployment.builderService;

/**
 * The shared test with an `agent`: every test's browser names itself in its user agent, so the one stub can
 * tell the tests that run at the same time apart: their requests and their scripted replies.
 */
export const test = base.extend<{ agent: string }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  agent: async ({}, provide, testInfo) => provide(testInfo.testId),
  userAgent: async ({ agent }, provide) =>
    provide(`Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 Chrome Mobile Safari pondtide-test/${agent}`),
});

export async function requestsOf(
  request: APIRequestContext,
  agent: string,
  path: string,
): Promise<StubRequest[]> {
  const res = await request.get(`${STUB}/__requests?agent=${agent}`);
  return ((await res.json()) as StubRequest[]).filter((r) => r.path === path);
}

export async function script(request: APIRequestContext, agent: string, replies: StubReply[]) {
  await request.post(`${STUB}/__script`, { data: { agent, replies } });
}

/** An interstitial impression report: its parameters in order, signed with the app key, which it never shows. */
export function expectSignedImpression(report: StubRequest | undefined): void {
  expect(report?.query.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  const q = Object.fromEntries(report?.query ?? []);
  expect(q).toMatchObject({ _v: '3', a: appUuid, n: 'admob', e: 'i' });
  const expected = createHmac('sha1', appKey)
    .update(`${appUuid}:${q['t']}:admob:i`)
    .digest('base64url')
    .toLowerCase();
  expect(q['_s']).toBe(expected);
  expect(report?.url).not.toContain(appKey);
}
