import { useId, type ReactNode } from 'react';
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
  // A dialog can open over another one's page (an error over an open dialog): each names its own title.
  const titleId = useId();
  return (
    <ModalSurface
      scrimClassName="pt-dialog-scrim"
      className="pt-dialog"
      labelledBy={titleId}
      {...(onDismiss ? { onDismiss } : {})}
    >
      <h2 id={titleId} className="pt-dialog__title">
        {title}
      </h2>
      <div className="pt-dialog__content">{children}</div>
      <div className="pt-dialog__actions">{actions}</div>
    </ModalSurface>
  );
}
