import { useEffect, useRef, useState } from 'react';
import { PickerColumn } from './picker-column';

export interface SleepTimerSheetProps {
  /** Every change of the picker, in whole seconds. */
  onPick(seconds: number): void;
  onCancel(): void;
  onOk(): void;
}

const HOURS = 24;

/** A modal bottom sheet with an hours-minutes-seconds picker that starts at 0:00:00. */
export function SleepTimerSheet({ onPick, onCancel, onOk }: SleepTimerSheetProps) {
  const [time, setTime] = useState({ h: 0, m: 0, s: 0 });
  const sheet = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    sheet.current?.querySelector<HTMLElement>('select')?.focus();
    return () => previous?.focus?.();
  }, []);

  const change = (part: 'h' | 'm' | 's', value: number) => {
    const next = { ...time, [part]: value };
    setTime(next);
    onPick(next.h * 3600 + next.m * 60 + next.s);
  };

  return (
    <div className="pt-sheet-scrim" role="presentation" onClick={onCancel}>
      <div
        ref={sheet}
        className="pt-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="Sleep timer"
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          if (e.key === 'Escape') onCancel();
        }}
      >
        <div className="pt-picker">
          <PickerColumn
            label="Hours"
            unit="hours"
            count={HOURS}
            value={time.h}
            onChange={(v) => change('h', v)}
          />
          <PickerColumn
            label="Minutes"
            unit="min"
            count={60}
            value={time.m}
            onChange={(v) => change('m', v)}
          />
          <PickerColumn
            label="Seconds"
            unit="sec"
            count={60}
            value={time.s}
            onChange={(v) => change('s', v)}
          />
        </div>
        <div className="pt-sheet__actions">
          <button type="button" className="pt-text-button" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className="pt-text-button" onClick={onOk}>
            Ok
          </button>
        </div>
      </div>
    </div>
  );
}
