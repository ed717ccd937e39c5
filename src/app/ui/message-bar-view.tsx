import { useEffect, useState } from 'react';
import type { MessageBarEntry, MessageBarService } from './message-bar.logic';

/** The current message bar, at the bottom of the screen on the error colour. */
export function MessageBarView({ service }: { service: MessageBarService }) {
  const [entry, setEntry] = useState<MessageBarEntry | undefined>(undefined);
  useEffect(() => {
    const s = service.current.subscribe(setEntry);
    return () => s.unsubscribe();
  }, [service]);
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
