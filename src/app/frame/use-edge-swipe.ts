/*
 * Pointer handlers that follow one touch from the left edge and report it as a swipe at most once.
 */
import { useRef, type PointerEvent } from 'react';

const EDGE = 20;
const DISTANCE = 40;

/** Opens the drawer when a touch starts at the left edge and moves right far enough. */
export function useEdgeSwipe(enabled: boolean, onSwipe: () => void) {
  const start = useRef<{ id: number; x: number; y: number } | undefined>(undefined);
  if (!enabled) return {};
  return {
    onPointerDown(e: PointerEvent) {
      start.current =
        e.pointerType !== 'mouse' && e.clientX <= EDGE
          ? { id: e.pointerId, x: e.clientX, y: e.clientY }
          : undefined;
    },
    onPointerMove(e: PointerEvent) {
      const s = start.current;
      if (!s || s.id !== e.pointerId) return;
      const dx = e.clientX - s.x;
      // From (10, 100), a move to (55, 130) counts: 45 across against 30 down. A move to (55, 150)
      // does not, as 50 down outweighs it.
      if (dx >= DISTANCE && dx > Math.abs(e.clientY - s.y)) {
        start.current = undefined;
        onSwipe();
      }
    },
    onPointerUp() {
      start.current = undefined;
    },
  };
}
