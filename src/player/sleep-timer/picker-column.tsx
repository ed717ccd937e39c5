import { useEffect, useRef } from 'react';

export interface PickerColumnProps {
  readonly label: string;
  readonly unit: string;
  readonly count: number;
  readonly value: number;
  onChange(value: number): void;
}

/** Wheel travel that makes one step: one mouse notch (Chromium reports 100); trackpads add up small deltas. */
const WHEEL_STEP = 100;

/**
 * One column of the picker: a native list box, so touch scrolling and tapping, the keyboard (arrows, Home,
 * End, type-ahead) and screen readers work as the platform makes them. A mouse wheel over the column steps
 * the value, as a wheel picker does.
 */
export function PickerColumn({ label, unit, count, value, onChange }: PickerColumnProps) {
  const select = useRef<HTMLSelectElement>(null);
  const latest = useRef({ value, onChange, count });
  latest.current = { value, onChange, count };

  useEffect(() => {
    const element = select.current;
    if (!element) return undefined;
    let travel = 0;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      travel += event.deltaY;
      const steps = Math.trunc(travel / WHEEL_STEP);
      if (steps === 0) return;
      travel -= steps * WHEEL_STEP;
      const { value: now, onChange: change, count: size } = latest.current;
      const next = Math.min(size - 1, Math.max(0, now + steps));
      if (next !== now) change(next);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  useEffect(() => {
    select.current?.options[value]?.scrollIntoView?.({ block: 'nearest' });
  }, [value]);

  return (
    <label className="pt-picker__column">
      <select
        ref={select}
        className="pt-picker__list"
        aria-label={label}
        size={5}
        value={value}
        onChange={(e) => onChange(Number(e.currentTarget.value))}
      >
        {Array.from({ length: count }, (_, i) => (
          <option key={i} value={i}>
            {i}
          </option>
        ))}
      </select>
      <span className="pt-picker__unit" aria-hidden="true">
        {unit}
      </span>
    </label>
  );
}
