import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { MediaEntry } from '../media-entry';
import type { MediaService } from '../media-service';
import { currentRow, rowText } from './control-rules';
import { queueAndCurrent } from './media-streams';
import type { PanelAnimation } from './panel-animation';
import { useStream } from '../../app/logic/use-stream';

const PLAY_TRACK_FAILED = 'An error has occurred while trying to play audio';
const INITIAL_SCROLL = 56;

export interface TrackListPanelProps {
  /** The list's id, which its toggle names. */
  readonly id: string;
  readonly media: MediaService;
  readonly panel: PanelAnimation;
  showMessage(text: string, durationMs: 2000): void;
  /** A row tapped while no service runs: start a new run at that entry, as the play button would. */
  playFrom(entryId: string): void;
}

/** The list's scroll position nearest to the present one that shows all of `row` (its top, if it is taller). */
function revealed(list: HTMLElement, row: HTMLElement): number {
  // Layout offsets, not drawn boxes: the panel is scaled to nothing when it starts to unfold.
  const top = row.offsetTop;
  const bottom = top + row.offsetHeight;
  if (top < list.scrollTop || row.offsetHeight > list.clientHeight) return top;
  if (bottom > list.scrollTop + list.clientHeight) return bottom - list.clientHeight;
  return list.scrollTop;
}

/**
 * The queue over the cover square, unfolding from its middle. Its rows are built when it first opens (the
 * screen's first frame has no use for rows nobody sees); from then on they stay for the visit, hidden while
 * closed, so the list keeps the place the user scrolled it to.
 */
export const TrackListPanel = memo(function TrackListPanel({
  id,
  media,
  panel,
  showMessage,
  playFrom,
}: TrackListPanelProps) {
  const phase = useStream(panel);
  const [queue, current] = useStream(media, queueAndCurrent, [undefined, undefined]);
  const entries: readonly MediaEntry[] = queue ?? [];
  const selected = currentRow(entries, current);
  const list = useRef<HTMLUListElement>(null);
  const placed = useRef(false);
  /** The panel has been closed since it last showed its rows: the next showing is an opening. */
  const closedSince = useRef(true);
  const [built, setBuilt] = useState(false);
  if (!built && phase !== 'closed') setBuilt(true);

  useLayoutEffect(() => {
    const element = list.current;
    if (phase === 'closed') {
      closedSince.current = true;
      return;
    }
    if (!closedSince.current || !element || entries.length === 0) return;
    closedSince.current = false;
    if (!placed.current) {
      placed.current = true;
      element.scrollTop = INITIAL_SCROLL;
    }
    // Whatever the start or the user's last scroll, the list opens with its current row in view.
    const row = element.children[selected];
    if (row instanceof HTMLElement) element.scrollTop = revealed(element, row);
  }, [phase, entries.length, selected]);

  const hidden = phase === 'closed';
  return (
    <div id={id} className={`pt-track-list pt-track-list--${phase}`} aria-hidden={hidden} inert={hidden}>
      <ul ref={list} className="pt-track-list__rows" aria-label="Track list">
        {built &&
          entries.map((entry, index) => (
            <li key={index} className="pt-track-list__row-item">
              <button
                type="button"
                className={`pt-track-list__row${index === selected ? ' pt-track-list__row--selected' : ''}`}
                aria-current={index === selected ? 'true' : undefined}
                data-entry-id={entry.id}
                onClick={() => {
                  if (media.playbackState.processingState === 'none') return playFrom(entry.id);
                  media.customAction('seekToTrack', index).catch(() => showMessage(PLAY_TRACK_FAILED, 2000));
                }}
              >
                {rowText(entry)}
              </button>
            </li>
          ))}
      </ul>
    </div>
  );
});
