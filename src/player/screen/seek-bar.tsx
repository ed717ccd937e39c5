import { memo, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { distinctUntilChanged, map, merge, scan } from 'rxjs';
import type { MediaService } from '../media-service';
import { spokenTime, timeText } from './time-text';
import { useStream } from '../../app/logic/use-stream';

/** An arrow key moves a second (a short track is a few seconds long); Page Up and Page Down a tenth. */
const KEY_STEP_MS = 1000;

interface Progress {
  readonly id: string | undefined;
  readonly duration: number;
  readonly position: number;
}

const NO_PROGRESS: Progress = { id: undefined, duration: 0, position: 0 };

/**
 * The figures of the current entry. A position belongs to the entry that was current when it came: a new
 * entry (or none, after a stop) starts at 0, whatever position the one before reached.
 */
const progress = (media: MediaService) =>
  merge(
    media.currentEntry$.pipe(map((entry) => ({ entry }))),
    media.position$.pipe(map((position) => ({ position }))),
  ).pipe(
    scan(
      (last: Progress, change): Progress =>
        'position' in change
          ? { ...last, position: change.position }
          : {
              id: change.entry?.id,
              duration: Math.max(0, Math.round(change.entry?.duration ?? 0)),
              position: change.entry?.id === last.id ? last.position : 0,
            },
      NO_PROGRESS,
    ),
    distinctUntilChanged((a, b) => a.duration === b.duration && a.position === b.position),
  );

/**
 * The slider over the current entry with the position and remaining time. While the user drags, only the
 * drag value moves; the seek goes out once, when the drag ends (the input's change event). The texts
 * follow the playing position, so past the end the remaining time runs negative.
 */
export const SeekBar = memo(function SeekBar({ media }: { media: MediaService }) {
  const { duration, position } = useStream(media, progress, NO_PROGRESS);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef({ duration, media });
  latest.current = { duration, media };

  useEffect(() => {
    const element = input.current;
    if (!element) return undefined;
    const commit = () => {
      const { duration: max, media: service } = latest.current;
      void service.seekTo(Math.min(max, Math.round(Number(element.value)))).catch(() => {});
      setDrag(undefined);
    };
    element.addEventListener('change', commit);
    return () => element.removeEventListener('change', commit);
  }, []);

  const seekBy = (delta: number) => {
    const target = Math.min(duration, Math.max(0, Math.round(position + delta)));
    void media.seekTo(target).catch(() => {});
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const steps: Record<string, number> = {
      ArrowLeft: -KEY_STEP_MS,
      ArrowDown: -KEY_STEP_MS,
      ArrowRight: KEY_STEP_MS,
      ArrowUp: KEY_STEP_MS,
      PageDown: -duration / 10,
      PageUp: duration / 10,
    };
    const delta = steps[event.key];
    if (delta === undefined) return;
    event.preventDefault();
    seekBy(delta);
  };

  const value = Math.min(duration, Math.round(drag ?? position));
  return (
    <div className="pt-seek-bar">
      <input
        ref={input}
        type="range"
        className="pt-seek-bar__slider"
        aria-label="Seek"
        aria-valuetext={`${spokenTime(value)} of ${spokenTime(duration)}`}
        min={0}
        max={duration}
        step={1}
        value={value}
        onChange={(e) => setDrag(Number(e.currentTarget.value))}
        onKeyDown={onKeyDown}
      />
      <span className="pt-seek-bar__time pt-seek-bar__time--start" data-testid="position-text">
        {timeText(position)}
      </span>
      <span className="pt-seek-bar__time pt-seek-bar__time--end" data-testid="remaining-text">
        {timeText(duration - position)}
      </span>
    </div>
  );
});
