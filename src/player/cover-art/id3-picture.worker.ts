/// <reference lib="webworker" />
// Parses ID3 tags off the UI thread. One request at a time; each answer carries the request's id.
import type { TrackMetadata } from '../../app/config/records';
import { extractPicture } from './id3-picture';

export interface PictureRequest {
  readonly id: number;
  readonly file: Uint8Array;
}

export interface PictureReply {
  readonly id: number;
  /** Only `picture` is filled. */
  readonly metadata: TrackMetadata;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<PictureRequest>) => {
  const { id, file } = event.data;
  void extractPicture(file).then((picture) => {
    const reply: PictureReply = { id, metadata: picture ? { picture } : {} };
    scope.postMessage(reply, picture ? [picture.buffer] : []);
  });
};
