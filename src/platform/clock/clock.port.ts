/** Cancels a scheduled callback; cancelling one that already ran, or twice, does nothing. */
export type Cancel = () => void;

/**
 * Time and frames. Everything in the app that waits, repeats or reads the time goes through this port, so
 * tests can move time by hand and nothing races the real clock.
 */
export interface ClockPort {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Runs `callback` once, `ms` milliseconds from now. */
  timeout(callback: () => void, ms: number): Cancel;
  /** Runs `callback` every `ms` milliseconds until cancelled. */
  interval(callback: () => void, ms: number): Cancel;
  /** Runs `callback` once the next frame has been drawn (after its paint, not before). */
  afterNextFrame(callback: () => void): Cancel;
  /**
   * Runs `callback` at the start of the next frame, before its style, layout and paint: what it reads of
   * the layout is laid out once, with that frame, rather than at once in the task that asks.
   */
  beforeNextFrame(callback: () => void): Cancel;
  /** Runs `callback` once the browser has nothing more pressing to do (no input, no frame due). */
  whenIdle(callback: () => void): Cancel;
}
