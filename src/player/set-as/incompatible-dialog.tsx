/*
 * Puts an `IncompatibleVersion`, the value `setAs` hands to `showIncompatible`, into fixed
 * sentences. It holds no state: the OK button and a dismissal both call `onClose`, so whoever
 * renders the dialog must take it away.
 */
import { ModalDialog } from '../../app/ui/modal-dialog';
import type { IncompatibleVersion } from './set-as';

/** Why a track cannot be set below Android 10; a tap outside closes it too. */
export function IncompatibleVersionDialog({
  version,
  onClose,
}: {
  version: IncompatibleVersion;
  onClose(): void;
}) {
  return (
    <ModalDialog
      title="Incompatible Android version"
      onDismiss={onClose}
      actions={
        <button type="button" className="pt-text-button" onClick={onClose}>
          OK
        </button>
      }
    >
      <div className="pt-incompatible">
        <p>To set audio as {version.word}, Android version 10 or newer is required.</p>
        <p>This device is running Android {version.release}.</p>
      </div>
    </ModalDialog>
  );
}
