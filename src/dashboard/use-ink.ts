import { useCallback, useRef, type PointerEvent } from 'react';
import { useAppServices } from '../app/services/app-services';

const FADE_MS = 300;

/**
 * An ink ripple for a tap target: a splash grows from where the pointer went down and fades when it comes
 * up. Keyboard activation flashes one from the centre. The splashes live outside React's tree; they are
 * drawn in the layer element given to `inkRef`.
 */
export function useInk() {
  const layer = useRef<HTMLSpanElement | null>(null);
  const { clock } = useAppServices();

  const splash = useCallback(
    (x: number, y: number) => {
      const host = layer.current;
      if (!host) return undefined;
      const { width, height } = host.getBoundingClientRect();
      const radius = Math.hypot(Math.max(x, width - x), Math.max(y, height - y));
      const ink = host.ownerDocument.createElement('span');
      ink.className = 'pt-ink__splash';
      Object.assign(ink.style, {
        left: `${x - radius}px`,
        top: `${y - radius}px`,
        width: `${radius * 2}px`,
        height: `${radius * 2}px`,
      });
      host.appendChild(ink);
      return () => {
        ink.classList.add('pt-ink__splash--out');
        clock.timeout(() => ink.remove(), FADE_MS);
      };
    },
    [clock],
  );

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      const host = layer.current;
      if (!host || event.button !== 0) return;
      const { clientX, clientY } = event;
      let release: (() => void) | undefined;
      let up = false;
      // The splash needs the card's box; read at the start of the next frame, which lays the page out
      // anyway, not in the pointer-down task, where the read would lay it out a first time.
      const cancelFrame = clock.beforeNextFrame(() => {
        const rect = host.getBoundingClientRect();
        release = splash(clientX - rect.left, clientY - rect.top);
        if (up) release?.();
      });
      const view = host.ownerDocument.defaultView ?? window;
      const end = () => {
        view.removeEventListener('pointerup', end);
        view.removeEventListener('pointercancel', end);
        up = true;
        if (release) release();
        else if (!host.isConnected) cancelFrame();
      };
      view.addEventListener('pointerup', end);
      view.addEventListener('pointercancel', end);
    },
    [splash, clock],
  );

  /** For activations without a pointer (Enter, Space). */
  const flash = useCallback(() => {
    const host = layer.current;
    if (!host) return;
    const { width, height } = host.getBoundingClientRect();
    const release = splash(width / 2, height / 2);
    if (release) clock.timeout(release, 150);
  }, [splash, clock]);

  return { inkRef: layer, onPointerDown, flash };
}
