import type { TrackMetadata } from '../../app/config/records';
import { DecodeError, describe, messageId, optional, record } from '../decode';

// What passes between the picture parser and its worker. The worker is ours, but its reply crosses a
// thread boundary as a structured-clone copy: the parser decodes it before it trusts it.

export interface PictureRequest {
  readonly id: number;
  readonly file: Uint8Array;
}

export interface PictureReply {
  readonly id: number;
  /** Only `picture` is filled. */
  readonly metadata: TrackMetadata;
}

function bytes(value: unknown, what: string): Uint8Array {
  if (!(value instanceof Uint8Array)) throw new DecodeError(`${what} must be bytes, not ${describe(value)}`);
  return value;
}

export function decodePictureReply(raw: unknown): PictureReply {
  const m = record(raw, 'picture reply');
  const id = messageId(m);
  if (id === undefined) throw new DecodeError('picture reply must carry a whole-number "id"');
  const metadata = record(m['metadata'], 'picture reply "metadata"');
  const picture = optional(metadata['picture'], (p) => bytes(p, 'picture reply "picture"'));
  return { id, metadata: picture ? { picture } : {} };
}
