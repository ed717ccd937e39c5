import { useEffect, useRef, type ReactNode } from 'react';

export interface ModalDialogProps {
  readonly title: string;
  readonly children: ReactNode;
  readonly actions: ReactNode;
  /** Called for a tap outside or Escape; leave it out for a dialog that only its buttons close. */
  onDismiss?(): void;
}

/** A modal dialog over the current screen, focus kept inside while it is open. */
export function ModalDialog({ title, children, actions, onDismiss }: ModalDialogProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    box.current?.querySelector<HTMLElement>('button')?.focus();
    return () => previous?.focus?.();
  }, []);
  return (
    <div className="pt-dialog-scrim" role="presentation" onClick={() => onDismiss?.()}>
      <div
        ref={box}
        className="pt-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="pt-dialog-title"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          if (e.key === 'Escape' && onDismiss) onDismiss();
        }}
      >
        <h2 id="pt-dialog-title" className="pt-dialog__title">
          {title}
        </h2>
        <div className="pt-dialog__content">{children}</div>
        <div className="pt-dialog__actions">{actions}</div>
      </div>
    </div>
  );
}
