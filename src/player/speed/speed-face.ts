/** The speeds the menu offers, in order, with their entry texts. */
export const SPEED_ENTRIES: readonly { readonly text: string; readonly speed: number }[] = [
  { text: '0.25x', speed: 0.25 },
  { text: '0.5x', speed: 0.5 },
  { text: '0.75x', speed: 0.75 },
  { text: '1.0x', speed: 1.0 },
  { text: '1.25x', speed: 1.25 },
  { text: '1.5x', speed: 1.5 },
  { text: '1.75x', speed: 1.75 },
  { text: '2x', speed: 2.0 },
];

export const SPEED_TOOLTIP = 'Change playback speed';

/** The shortest decimal form that keeps at least one decimal (1.0, 1.25, 2.0), then "x". */
export function speedFace(speed: number | undefined): string {
  const value = speed ?? 1;
  return `${Number.isInteger(value) ? value.toFixed(1) : String(value)}x`;
}
