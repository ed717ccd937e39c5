import { DecodeError, json, optional, record, text, truth, whole, type Json } from './decode';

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

/** The key-value form an entry travels in: the start params' "data" list, queue updates, published entries. */
export interface MediaEntryMap {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist: string | null;
  readonly genre: string | null;
  /** Whole milliseconds. */
  readonly duration: number | null;
  readonly artUri: string | null;
  readonly playable: boolean;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: { readonly type: number; readonly value: Json } | null;
  readonly extras: { readonly [key: string]: Json } | null;
}

export function entryToMap(entry: MediaEntry): MediaEntryMap {
  return {
    id: entry.id,
    album: entry.album,
    title: entry.title,
    artist: entry.artist ?? null,
    genre: entry.genre ?? null,
    duration: entry.duration === undefined ? null : Math.round(entry.duration),
    artUri: entry.artUri ?? null,
    playable: entry.playable,
    displayTitle: entry.displayTitle ?? null,
    displaySubtitle: entry.displaySubtitle ?? null,
    displayDescription: entry.displayDescription ?? null,
    rating: entry.rating
      ? { type: entry.rating.type, value: json(entry.rating.value, 'rating.value') }
      : null,
    extras: entry.extras ? (json(entry.extras, 'extras') as MediaEntryMap['extras']) : null,
  };
}

/**
 * Rebuilds an entry from its key-value form; absent keys leave the field empty. Anything that is not an
 * entry (a missing id, a title that is not text, a fractional duration) is rejected with a `DecodeError`.
 */
export function entryFromMap(value: unknown, what = 'media entry'): MediaEntry {
  const m = record(value, what);
  const field = (key: string) => `${what} "${key}"`;
  const optText = (key: string) => optional(m[key], (v) => text(v, field(key)));
  const rating = optional(m['rating'], (v) => {
    const r = record(v, field('rating'));
    return {
      type: whole(r['type'], `${field('rating')} "type"`),
      value: json(r['value'] ?? null, field('rating')),
    };
  });
  const extras = optional(m['extras'], (v) => {
    record(v, field('extras'));
    return json(v, field('extras')) as Readonly<Record<string, Json>>;
  });
  const duration = optional(m['duration'], (v) => whole(v, field('duration')));
  if (duration !== undefined && duration < 0)
    throw new DecodeError(`${field('duration')} must not be negative`);
  const optional_ = {
    artist: optText('artist'),
    genre: optText('genre'),
    duration,
    artUri: optText('artUri'),
    displayTitle: optText('displayTitle'),
    displaySubtitle: optText('displaySubtitle'),
    displayDescription: optText('displayDescription'),
    rating,
    extras,
  };
  const entry: Record<string, unknown> = {
    id: text(m['id'], field('id')),
    album: optional(m['album'], (v) => text(v, field('album'))) ?? '',
    title: text(m['title'], field('title')),
    playable: optional(m['playable'], (v) => truth(v, field('playable'))) ?? true,
  };
  for (const [k, v] of Object.entries(optional_)) if (v !== undefined) entry[k] = v;
  return entry as unknown as MediaEntry;
}
