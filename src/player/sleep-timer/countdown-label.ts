/** "1 hours : 5 min : 3 sec", "4 min : 0 sec": whole numbers, hours only when there are any. */
export function countdownLabel(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${whole % 60} sec`;
}
