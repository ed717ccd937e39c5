/*
 * Runs the panel's phases on a fake clock, so the 200 ms run and its reversal are checked to the
 * millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/clock.fake';
import { PanelAnimation, type PanelPhase } from './panel-animation';

describe('track-list panel animation', () => {
  it('opens over 200 ms, closes from open, and reopens when pressed while closing', () => {
    const clock = new FakeClock();
    const panel = new PanelAnimation(clock);
    const phases: PanelPhase[] = [];
    panel.changes$.subscribe((p) => phases.push(p));
    panel.toggle();
    clock.advance(200);
    panel.toggle();
    clock.advance(50);
    // Closing has run 50 of its 200 ms, so the way back takes 50 too: still opening after 49, open
    // one millisecond later.
    panel.toggle();
    clock.advance(49);
    expect(panel.state).toBe('opening');
    clock.advance(1);
    expect(phases).toEqual(['opening', 'open', 'closing', 'opening', 'open']);
  });

  it('keeps opening when pressed while opening, and leaves no timer once closed', () => {
    const clock = new FakeClock();
    const panel = new PanelAnimation(clock);
    panel.toggle();
    clock.advance(80);
    // Still opening: pressing again keeps it going forward.
    panel.toggle();
    // 80 and 120 make the full 200, so the second press did not restart the run.
    clock.advance(120);
    expect(panel.state).toBe('open');
    panel.close();
    expect(clock.pendingTimers).toBe(0);
  });
});
