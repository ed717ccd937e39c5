/** One playable item of the media queue. Two entries are the same entry when their ids are equal. */
export interface MediaEntry {
  /** The audio's address: "asset:///" + the packaged path, or the network address. */
  readonly id: string;
  /** Always the empty text in this app. */
  readonly album: string;
  readonly title: string;
  /** The track's album text, shown under the title. */
  readonly artist?: string;
  readonly genre?: string;
  /** Whole milliseconds; absent until the handler has loaded the audio. */
  readonly duration?: number;
  /** The address of the current picture file, set by the handler. */
  readonly artUri?: string;
  readonly playable: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: { readonly type: number; readonly value: unknown };
  readonly extras?: Readonly<Record<string, unknown>>;
}

/** Entries are compared by id only: the queue's lookups of the current track all go by id. */
export function sameEntry(a: MediaEntry | undefined, b: MediaEntry | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.id === b.id);
}
