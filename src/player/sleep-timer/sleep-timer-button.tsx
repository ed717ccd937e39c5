import { memo, useState } from 'react';
import { Glyph } from '../../app/ui/glyph';
import type { ClockPort } from '../../platform/clock/clock.port';
import type { MediaService } from '../media-service';
import { SLEEP_ICON, SLEEP_RUNNING_ICON } from '../screen/icons';
import { countdownLabel } from './countdown-label';
import { SleepTimer } from './sleep-timer';
import { SleepTimerSheet } from './sleep-timer-sheet';
import { useStream } from '../../app/logic/use-stream';

export interface SleepTimerButtonProps {
  readonly media: MediaService;
  readonly clock: ClockPort;
}

/**
 * "Sleep timer" until started, then the countdown; pressing it while running cancels it. The timer belongs
 * to the button but is not stopped with it: a running one still pauses playback after the screen closed.
 */
export const SleepTimerButton = memo(function SleepTimerButton({ media, clock }: SleepTimerButtonProps) {
  const [timer] = useState(() => new SleepTimer(clock, () => media.pause()));
  const { running, countdown } = useStream(timer);
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="pt-bottom-row__button pt-sleep-button"
        onClick={() => (running ? timer.cancel() : setSheetOpen(true))}
        aria-haspopup={running ? undefined : 'dialog'}
      >
        <Glyph icon={running ? SLEEP_RUNNING_ICON : SLEEP_ICON} size={20} />
        <span className="pt-sleep-button__label">{running ? countdownLabel(countdown) : 'Sleep timer'}</span>
      </button>
      {sheetOpen && (
        <SleepTimerSheet
          onPick={(seconds) => timer.setCountdown(seconds)}
          onCancel={() => setSheetOpen(false)}
          onOk={() => {
            timer.start();
            setSheetOpen(false);
          }}
        />
      )}
    </>
  );
});
