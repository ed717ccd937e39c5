/*
 * Pins the release string built from the configuration and the three ways a report leaves
 * beforeSend: copied with a new tag, tagged in place, or returned as it came. The identity checks
 * matter as much as the content, since only they tell a copy from the caller's own object.
 */
import { describe, expect, it } from 'vitest';
import type { ErrorReport } from '../../platform/error-reporting/error-reporting.port';
import { testConfig } from '../shell/test-harness';
import { beforeSend, releaseName } from './release';

describe('releaseName', () => {
  it('joins application id, version name, version code and builder version', () => {
    // 1.5 is the version name, 1016 the version code and 2.0.7 the builder version, which alone is
    // set off by @.
    expect(releaseName(testConfig())).toBe('com.example.pondtide+1.5+1016@2.0.7');
  });
});

describe('beforeSend', () => {
  it('gives a report without tags a copy with the hint as its one tag, leaving the original untouched', () => {
    const report: ErrorReport = { message: 'boom' };
    const sent = beforeSend(report, 'PlayerScreen');
    expect(sent).not.toBe(report);
    expect(sent).toEqual({ message: 'boom', tags: { activity: 'PlayerScreen' } });
    expect(report).toEqual({ message: 'boom' });
  });

  it('adds the hint to the tags of a report that has some and returns the same report', () => {
    const report: ErrorReport = { message: 'boom', tags: { appId: 'com.example.pondtide' } };
    const sent = beforeSend(report, 'PlayerScreen');
    expect(sent).toBe(report);
    expect(sent.tags).toEqual({ appId: 'com.example.pondtide', activity: 'PlayerScreen' });
  });

  it.each([
    ['no hint', undefined],
    ['an object hint', { originalException: new Error('boom') }],
    ['a number hint', 42],
  ])('returns the same report unchanged for %s', (_name, hint) => {
    // Tags are present here, so it is the hint's type that prevents the tagging.
    const report: ErrorReport = { message: 'boom', tags: { appId: 'x' } };
    const sent = beforeSend(report, hint);
    expect(sent).toBe(report);
    expect(sent).toEqual({ message: 'boom', tags: { appId: 'x' } });
  });
});
