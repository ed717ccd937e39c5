import { debugLog } from '../../app/diagnostics/diagnostics';
import type { ClockPort } from '../../platform/clock/clock.port';
import { messageId } from '../decode';
import { decodePictureReply, type PictureReply, type PictureRequest } from './picture-protocol';

/** What the parser needs of a worker: the part of `Worker` it uses, so tests can give a stand-in. */
export interface PictureWorker {
  postMessage(message: PictureRequest, transfer: Transferable[]): void;
  /** Receives the worker's replies undecoded, as anything posted across a thread arrives. */
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  terminate(): void;
}

/** How long one parse may take before its worker is taken for hung and replaced. */
export const PARSE_TIME_LIMIT_MS = 5000;
/** An idle worker is let go after this long; the next track's parse starts a new one. */
const IDLE_WORKER_MS = 15_000;

function createPictureWorker(): PictureWorker {
  return new Worker(new URL('./id3-picture.worker.ts', import.meta.url), {
    type: 'module',
    name: 'id3-picture',
  }) as unknown as PictureWorker;
}

interface Pending {
  resolve(picture: Uint8Array | undefined): void;
  cancelTimer(): void;
}

/**
 * Extracts embedded pictures in a short-lived background worker: kept while tracks follow each other,
 * ended when idle. A parse that overruns its time limit answers "no picture"; its worker is terminated
 * (with whatever else it was parsing) and the next parse gets a new one.
 */
export class PictureParser {
  private worker: PictureWorker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private cancelIdle: (() => void) | undefined;

  constructor(
    private readonly clock: ClockPort,
    private readonly createWorker: () => PictureWorker = createPictureWorker,
    private readonly timeLimitMs = PARSE_TIME_LIMIT_MS,
  ) {}

  /** The picture of `file`, or undefined. The bytes are handed to the worker: `file` is unusable after. */
  parse(file: Uint8Array): Promise<Uint8Array | undefined> {
    const worker = this.ensureWorker();
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    const id = this.nextId++;
    return new Promise((resolve) => {
      const cancelTimer = this.clock.timeout(() => this.replaceWorker(worker), this.timeLimitMs);
      this.pending.set(id, { resolve, cancelTimer });
      worker.postMessage({ id, file }, [file.buffer]);
    });
  }

  /** Terminates the worker; parses under way answer "no picture". */
  close(): void {
    if (this.worker) this.replaceWorker(this.worker);
  }

  private ensureWorker(): PictureWorker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event) => {
      let reply: PictureReply;
      try {
        reply = decodePictureReply(event.data);
      } catch (error) {
        // A reply of the wrong shape is never used; the parse it names answers "no picture" at once.
        debugLog(`picture parser: refused a reply: ${String(error)}`);
        const id = messageId(event.data);
        if (id !== undefined) this.answer(worker, id, undefined);
        return;
      }
      this.answer(worker, reply.id, reply.metadata.picture);
    };
    this.worker = worker;
    return worker;
  }

  private answer(worker: PictureWorker, id: number, picture: Uint8Array | undefined): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    this.pending.delete(id);
    entry.cancelTimer();
    entry.resolve(picture);
    if (this.pending.size === 0)
      this.cancelIdle = this.clock.timeout(() => this.replaceWorker(worker), IDLE_WORKER_MS);
  }

  private replaceWorker(worker: PictureWorker): void {
    if (this.worker !== worker) return;
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    worker.onmessage = null;
    worker.terminate();
    this.worker = undefined;
    for (const entry of this.pending.values()) {
      entry.cancelTimer();
      entry.resolve(undefined);
    }
    this.pending.clear();
  }
}
