import type { LaunchNotice } from '../config/records';
import { ModalDialog } from '../ui/modal-dialog';

/** Only its button closes it: a tap outside does not. */
export function LaunchNoticeDialog({ notice, onClose }: { notice: LaunchNotice; onClose(): void }) {
  return (
    <ModalDialog
      title={notice.title}
      actions={
        <button type="button" className="pt-text-button" onClick={onClose}>
          {notice.buttonLabel}
        </button>
      }
    >
      <p>{notice.message}</p>
    </ModalDialog>
  );
}
