import type { Cancel, ClockPort } from './clock.port';

/** The browser's clock. A frame has been drawn once the task queued from its animation callback runs. */
export const webClock: ClockPort = {
  now: () => Date.now(),
  timeout(callback, ms): Cancel {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
  interval(callback, ms): Cancel {
    const id = setInterval(callback, ms);
    return () => clearInterval(id);
  },
  beforeNextFrame(callback): Cancel {
    const frame = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(frame);
  },
  whenIdle(callback): Cancel {
    // Safari has no idle callbacks: a moment later stands in.
    if (typeof requestIdleCallback !== 'function') return webClock.timeout(callback, 50);
    const id = requestIdleCallback(() => callback());
    return () => cancelIdleCallback(id);
  },
  afterNextFrame(callback): Cancel {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(callback, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  },
};
