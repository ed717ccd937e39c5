import { useObservableValue } from '../logic/use-holder-state';
import type { MessageBarService } from './message-bar.logic';

/** The current message bar, at the bottom of the screen on the error colour. */
export function MessageBarView({ service }: { service: MessageBarService }) {
  const entry = useObservableValue(service.current, undefined);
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
