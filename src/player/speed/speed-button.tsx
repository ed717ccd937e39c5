/*
 * Shows the playback speed on a button and opens a popup menu to change it. The speed travels one
 * way: an entry asks the media service for a new speed, and the face and the checked entry change
 * once the service's playback state reports it.
 */
import { memo, useRef, useState } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { PopupMenu } from '../../app/ui/popup-menu';
import type { MediaService } from '../media-service';
import { SPEED_ENTRIES, SPEED_TOOLTIP, speedFace } from './speed-face';
import { useStream } from '../../app/logic/use-stream';

/**
 * Playback states that leave the speed as it was are filtered out, so they do not redraw the
 * button.
 */
const speed = (media: MediaService) =>
  media.playbackState$.pipe(
    map((s) => s.speed),
    distinctUntilChanged(),
  );

/** A menu button showing the current speed; each entry sets its speed. */
export const SpeedButton = memo(function SpeedButton({ media }: { media: MediaService }) {
  // Undefined until a speed is known; the face then reads "1.0x" and the 1.0 entry is checked.
  const current = useStream<MediaService, number | undefined>(media, speed, undefined);
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        ref={button}
        type="button"
        className="pt-bottom-row__button pt-speed-button"
        // The name starts with what the face shows, so a voice command that says it finds the button.
        aria-label={`${speedFace(current)} ${SPEED_TOOLTIP}`}
        title={SPEED_TOOLTIP}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        {speedFace(current)}
      </button>
      {open && button.current && (
        <PopupMenu
          label={SPEED_TOOLTIP}
          anchor={button.current}
          placement="above-start"
          onClose={() => setOpen(false)}
          entries={SPEED_ENTRIES.map((entry) => ({
            key: entry.text,
            label: entry.text,
            checked: entry.speed === (current ?? 1),
            // A failed change is dropped silently, and the button goes on showing the speed the
            // service reports.
            onSelect: () => void media.setSpeed(entry.speed).catch(() => {}),
          }))}
        />
      )}
    </>
  );
});
