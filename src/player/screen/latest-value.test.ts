/*
 * Drives a LatestValue from a Subject and checks that it follows the stream until closed, keeps
 * its last value afterwards, and that a second close changes nothing.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LatestValue } from './latest-value';

describe('latest value', () => {
  it('reads the newest value until it is closed, then lets the stream go once', () => {
    const stream = new Subject<number>();
    const latest = new LatestValue(stream);
    stream.next(1);
    stream.next(2);
    expect([latest.value, latest.closed, stream.observed]).toEqual([2, false, true]);
    latest.close();
    latest.close();
    stream.next(3);
    expect([latest.value, latest.closed, stream.observed]).toEqual([2, true, false]);
  });
});
