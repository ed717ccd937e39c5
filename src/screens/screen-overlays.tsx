/*
 * Draws the rating dialog and the preview notice over the topmost page. Neither keeps state of its
 * own: each follows RatePrompt or PreviewNotices through useStream and renders nothing while there
 * is nothing to show. Buttons only call back into those holders, and a dialog goes away when the
 * holder's new state arrives.
 */
import type { ReactNode } from 'react';
import { PageContext } from '../app/navigation/page-context';
import { useAppServices } from '../app/services/app-services';
import { ModalDialog } from '../app/ui/modal-dialog';
import type { PreviewNotices } from './preview-link-opener';
import { RATE_BUTTONS, RATE_TITLE, type RatePrompt } from './rate/rate-prompt';
import { useStream } from '../app/logic/use-stream';

/** Dialogs over the page on top: their back interceptors sit on that page. */
function OnTopPage({ children }: { children: ReactNode }) {
  const { stack } = useAppServices();
  const pages = useStream(stack.stack$, stack.pages);
  // An empty stack gives undefined here, and with no page to sit on the dialogs are left out.
  const top = pages.at(-1);
  if (!top) return null;
  return (
    <PageContext.Provider value={{ page: top, index: pages.length - 1, isTop: true }}>
      {children}
    </PageContext.Provider>
  );
}

function RateDialog({ prompt }: { prompt: RatePrompt }) {
  const state = useStream(prompt);
  if (state.kind !== 'showing') return null;
  // The promise can be dropped, as RatePrompt logs a failed write itself. While an answer is being
  // stored dismiss does nothing, so the dialog stays.
  const dismiss = () => void prompt.dismiss();
  return (
    <ModalDialog
      title={RATE_TITLE}
      onDismiss={dismiss}
      actions={RATE_BUTTONS.map((label) => (
        <button
          key={label}
          type="button"
          className="pt-text-button"
          disabled={state.answering}
          onClick={() => void prompt.answer(label)}
        >
          {label}
        </button>
      ))}
    >
      <p>{state.message}</p>
    </ModalDialog>
  );
}

function PreviewDialog({ notices }: { notices: PreviewNotices }) {
  const { notice } = useStream(notices);
  if (!notice) return null;
  // Clears the shared notice, so OK and a dismissal end the same way.
  const close = () => notices.dismiss();
  return (
    <ModalDialog
      title={notice.title}
      onDismiss={close}
      actions={
        <button type="button" className="pt-text-button" onClick={close}>
          OK
        </button>
      }
    >
      <p>{notice.text}</p>
    </ModalDialog>
  );
}

/** The information screens' dialogs, raised over whichever screen is on top. */
export function ScreenOverlays({ prompt, notices }: { prompt: RatePrompt; notices: PreviewNotices }) {
  return (
    <OnTopPage>
      <RateDialog prompt={prompt} />
      <PreviewDialog notices={notices} />
    </OnTopPage>
  );
}
