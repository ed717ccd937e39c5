import type { MediaEntry } from '../media-entry';

type Queue = readonly MediaEntry[] | undefined;

/** Previous works for a current entry that is not the queue's first; entries compare by id. */
export function previousEnabled(queue: Queue, current: MediaEntry | undefined): boolean {
  const first = queue?.[0];
  return current !== undefined && first !== undefined && first.id !== current.id;
}

/** Next works for a current entry that is not the queue's last. */
export function nextEnabled(queue: Queue, current: MediaEntry | undefined): boolean {
  const last = queue?.[queue.length - 1];
  return current !== undefined && last !== undefined && last.id !== current.id;
}

/**
 * The selected row of the track list: the first entry with the current id; row 0 while there is no
 * current entry; none (-1) when the current entry is not in the queue.
 */
export function currentRow(queue: readonly MediaEntry[], current: MediaEntry | undefined): number {
  if (current === undefined) return 0;
  return queue.findIndex((entry) => entry.id === current.id);
}

/** One line per row: the title, with the artist after " - " when there is one. */
export function rowText(entry: MediaEntry): string {
  return entry.artist ? `${entry.title} - ${entry.artist}` : entry.title;
}
