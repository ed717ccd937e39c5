const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;

/**
 * The standard text form of a duration: hours, two-digit minutes and seconds and a six-digit fraction,
 * with a leading minus when negative ("0:01:05.000000", "-0:00:02.500000", "1:02:03.000000").
 */
export function durationText(milliseconds: number): string {
  let micros = Math.trunc(milliseconds * 1000);
  const sign = micros < 0 ? '-' : '';
  micros = Math.abs(micros);
  const hours = Math.floor(micros / MICROS_PER_HOUR);
  micros %= MICROS_PER_HOUR;
  const minutes = Math.floor(micros / MICROS_PER_MINUTE);
  micros %= MICROS_PER_MINUTE;
  const seconds = Math.floor(micros / MICROS_PER_SECOND);
  micros %= MICROS_PER_SECOND;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

const TIME_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** Minutes and seconds, with the hours in front once there are any; the whole text form otherwise. */
export function timeText(milliseconds: number): string {
  const text = durationText(milliseconds);
  return TIME_PATTERN.exec(text)?.[1] ?? text;
}

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

/**
 * A time as a screen reader says it, to the nearest second: "1 second", "2 minutes 5 seconds",
 * "1 hour 0 minutes 3 seconds". The seek slider's value text, where "01:05" would be read as a clock time.
 */
export function spokenTime(milliseconds: number): string {
  const total = Math.round(Math.max(0, milliseconds) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  if (hours > 0) return `${plural(hours, 'hour')} ${plural(minutes, 'minute')} ${plural(seconds, 'second')}`;
  if (minutes > 0) return `${plural(minutes, 'minute')} ${plural(seconds, 'second')}`;
  return plural(seconds, 'second');
}
