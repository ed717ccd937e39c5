/// <reference lib="webworker" />
// Parses ID3 tags off the UI thread. One request at a time; each answer carries the request's id.
import { extractPicture } from './id3-picture';
import type { PictureReply, PictureRequest } from './picture-protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<PictureRequest>) => {
  const { id, file } = event.data;
  void extractPicture(file).then((picture) => {
    const reply: PictureReply = { id, metadata: picture ? { picture } : {} };
    scope.postMessage(reply, picture ? [picture.buffer] : []);
  });
};
