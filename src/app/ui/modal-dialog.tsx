import type { ReactNode } from 'react';
import { ModalSurface } from './modal-surface';

export interface ModalDialogProps {
  readonly title: string;
  readonly children: ReactNode;
  readonly actions: ReactNode;
  /** Called for a tap outside, back or Escape; leave it out for a dialog that only its buttons close. */
  onDismiss?(): void;
}

/** A modal dialog over the current screen, focus kept inside while it is open. */
export function ModalDialog({ title, children, actions, onDismiss }: ModalDialogProps) {
  return (
    <ModalSurface
      scrimClassName="pt-dialog-scrim"
      className="pt-dialog"
      labelledBy="pt-dialog-title"
      {...(onDismiss ? { onDismiss } : {})}
    >
      <h2 id="pt-dialog-title" className="pt-dialog__title">
        {title}
      </h2>
      <div className="pt-dialog__content">{children}</div>
      <div className="pt-dialog__actions">{actions}</div>
    </ModalSurface>
  );
}
