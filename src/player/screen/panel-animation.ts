import { StateHolder } from '../../app/logic/state-holder';
import type { Cancel, ClockPort } from '../../platform/clock/clock.port';

export type PanelPhase = 'closed' | 'opening' | 'open' | 'closing';

const PANEL_ANIMATION_MS = 200;

/**
 * The track-list panel's 200 ms animation, shared by the panel and its toggle. The motion itself is a CSS
 * transition; this keeps the phase, on the clock, so a reversed run ends when the transition does.
 */
export class PanelAnimation extends StateHolder<PanelPhase> {
  private cancelEnd: Cancel | undefined;
  private startedAt = 0;

  constructor(private readonly clock: ClockPort) {
    super('closed');
  }

  /** Closes the panel when it is fully open; opens it in every other phase. */
  toggle(): void {
    this.run(this.state === 'open' ? 'closing' : 'opening');
  }

  private run(phase: 'opening' | 'closing'): void {
    if (phase === this.state) return;
    const now = this.clock.now();
    // Reversing mid-way takes as long as the way back.
    const duration = this.cancelEnd ? Math.min(PANEL_ANIMATION_MS, now - this.startedAt) : PANEL_ANIMATION_MS;
    this.cancelEnd?.();
    this.startedAt = now - (PANEL_ANIMATION_MS - duration);
    this.emit(phase);
    this.cancelEnd = this.clock.timeout(() => {
      this.cancelEnd = undefined;
      this.emit(phase === 'opening' ? 'open' : 'closed');
    }, duration);
  }

  protected override onClose(): void {
    this.cancelEnd?.();
  }
}
