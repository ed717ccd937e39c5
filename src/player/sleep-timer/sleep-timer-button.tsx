import { memo, useState } from 'react';
import { Glyph } from '../../app/ui/glyph';
import { SLEEP_ICON, SLEEP_RUNNING_ICON } from '../screen/icons';
import { countdownLabel } from './countdown-label';
import type { SleepTimer } from './sleep-timer';
import { SleepTimerSheet } from './sleep-timer-sheet';
import { useStream } from '../../app/logic/use-stream';

export interface SleepTimerButtonProps {
  /** The app's one timer: every player shows it while it runs, and any of them can cancel it. */
  readonly timer: SleepTimer;
}

/** "Sleep timer" until started, then the countdown; pressing it while running cancels it. */
export const SleepTimerButton = memo(function SleepTimerButton({ timer }: SleepTimerButtonProps) {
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
