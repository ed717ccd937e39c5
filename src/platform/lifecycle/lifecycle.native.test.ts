/*
 * Checks how the plug-in's events translate into lifecycle states on Android and iOS, one scenario
 * per row. An undefined in the expected list marks an event that reports no state, such as
 * Android's `active`, where `resume` speaks instead.
 */
import { describe, expect, it } from 'vitest';
import { lifecycleStateOf, type NativeLifecycleEvent } from './lifecycle.native';

describe('native lifecycle', () => {
  // What each platform's events say, in the order a trip to the background and a dialog send them.
  it.each<[string, string, NativeLifecycleEvent[], (string | undefined)[]]>([
    [
      'Android, home and back',
      'android',
      ['pause', 'not active', 'active', 'resume'],
      ['inactive', 'paused', undefined, 'resumed'],
    ],
    [
      'Android, a system dialog',
      'android',
      ['pause', 'active', 'resume'],
      ['inactive', undefined, 'resumed'],
    ],
    [
      'iOS, home and back',
      'ios',
      ['not active', 'pause', 'resume', 'active'],
      ['inactive', 'paused', undefined, 'resumed'],
    ],
    ['iOS, the notification centre', 'ios', ['not active', 'active'], ['inactive', 'resumed']],
  ])('%s', (_name, platform, events, states) => {
    // Each event is translated on its own, with no memory of the ones before.
    expect(events.map((event) => lifecycleStateOf(platform, event))).toEqual(states);
  });
});
