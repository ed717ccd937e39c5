import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { BackCloses } from './back-closes';

export interface ModalSurfaceProps {
  /** The scrim's and the surface's classes: a centred dialog, a bottom sheet. */
  readonly scrimClassName: string;
  readonly className: string;
  /** The accessible name: the id of a title inside, or a label. */
  readonly labelledBy?: string;
  readonly label?: string;
  /** What takes the focus when the surface opens (a CSS selector inside it); its first button otherwise. */
  readonly initialFocus?: string;
  readonly children: ReactNode;
  /** A tap outside, back or Escape; leave it out for a surface that only its own buttons close. */
  onDismiss?(): void;
}

const FOCUSABLE = 'button:not([disabled]), select, input, textarea, a[href], [tabindex]:not([tabindex="-1"])';

/**
 * A modal surface over the current screen: it takes the focus when it opens, keeps Tab inside while it is
 * open and hands the focus back to where it was when it closes. One that a tap outside dismisses is
 * dismissed by back too, and owns a history entry for it while it is open.
 */
export function ModalSurface({
  scrimClassName,
  className,
  labelledBy,
  label,
  initialFocus = 'button',
  children,
  onDismiss,
}: ModalSurfaceProps) {
  const surface = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    surface.current?.querySelector<HTMLElement>(initialFocus)?.focus();
    return () => previous?.focus?.();
  }, [initialFocus]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' && onDismiss) {
      event.preventDefault();
      onDismiss();
    }
    if (event.key !== 'Tab' || !surface.current) return;
    const focusable = [...surface.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = focusable[0];
    const last = focusable.at(-1);
    if (!first || !last) return;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <div className={scrimClassName} role="presentation" onClick={() => onDismiss?.()}>
      {onDismiss && <BackCloses onBack={onDismiss} />}
      <div
        ref={surface}
        className={className}
        role="dialog"
        aria-modal="true"
        {...(labelledBy !== undefined ? { 'aria-labelledby': labelledBy } : {})}
        {...(label !== undefined ? { 'aria-label': label } : {})}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
}
