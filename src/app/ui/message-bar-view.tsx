import type { MessageBarService } from './message-bar.logic';
import { useStream } from '../logic/use-stream';

/** The current message bar, at the bottom of the screen on the error colour. */
export function MessageBarView({ service }: { service: MessageBarService }) {
  const entry = useStream(service);
  return (
    <div className="pt-message-bar-region" role="status" aria-live="polite">
      {entry && (
        <div key={entry.id} className="pt-message-bar">
          {entry.text}
        </div>
      )}
    </div>
  );
}
