/*
 * Lets the user pick a duration and reports it as one number of seconds at each change.
 * `SleepTimerButton` writes that number straight into the timer, so `onOk` carries no value and
 * `onCancel` does not take a pick back.
 */
import { useState } from 'react';
import { ModalSurface } from '../../app/ui/modal-surface';
import { PickerColumn } from './picker-column';

export interface SleepTimerSheetProps {
  /** Every change of the picker, in whole seconds. */
  onPick(seconds: number): void;
  onCancel(): void;
  onOk(): void;
}

type Part = 'h' | 'm' | 's';

/**
 * `count` is one more than the highest choice, since a column offers 0 to `count` - 1; the longest
 * pick is 23:59:59, or 86399 seconds.
 */
const COLUMNS: readonly { part: Part; label: string; unit: string; count: number }[] = [
  { part: 'h', label: 'Hours', unit: 'hours', count: 24 },
  { part: 'm', label: 'Minutes', unit: 'min', count: 60 },
  { part: 's', label: 'Seconds', unit: 'sec', count: 60 },
];

/** A modal bottom sheet with an hours-minutes-seconds picker that starts at 0:00:00. */
export function SleepTimerSheet({ onPick, onCancel, onOk }: SleepTimerSheetProps) {
  // Opening at zero reports nothing: Ok without a pick starts the timer from the countdown it
  // already holds.
  const [time, setTime] = useState({ h: 0, m: 0, s: 0 });

  const change = (part: Part, value: number) => {
    // `time` keeps its old value until the next render, so the sum is taken from `next`: 1 h, 5
    // min and 3 s give 3903.
    const next = { ...time, [part]: value };
    setTime(next);
    onPick(next.h * 3600 + next.m * 60 + next.s);
  };

  return (
    <ModalSurface
      scrimClassName="pt-sheet-scrim"
      className="pt-sheet"
      label="Sleep timer"
      initialFocus="select"
      onDismiss={onCancel}
    >
      <div className="pt-picker">
        {COLUMNS.map((c) => (
          <PickerColumn
            key={c.part}
            label={c.label}
            unit={c.unit}
            count={c.count}
            value={time[c.part]}
            onChange={(v) => change(c.part, v)}
          />
        ))}
      </div>
      <div className="pt-sheet__actions">
        <button type="button" className="pt-text-button" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="pt-text-button" onClick={onOk}>
          Ok
        </button>
      </div>
    </ModalSurface>
  );
}
