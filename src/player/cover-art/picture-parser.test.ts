/*
 * Exercises PictureParser with a hand-driven worker and a fake clock, so that replies, time limits
 * and idle shutdown happen exactly when a test asks for them. The parser gets its workers from the
 * factory in setUp, and a test replies through the recorded worker using the id of the request it
 * received. The last group checks decodePictureReply alone, which each reply must pass before the
 * parser uses its picture.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/clock.fake';
import type { PictureRequest } from './picture-protocol';
import { PictureParser, type PictureWorker } from './picture-parser';
import { decodePictureReply } from './picture-protocol';

class StandInWorker implements PictureWorker {
  onmessage: PictureWorker['onmessage'] = null;
  terminated = false;
  readonly requests: PictureRequest[] = [];
  postMessage(message: PictureRequest) {
    this.requests.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  answer(picture?: Uint8Array) {
    // Takes the oldest open request, so a parse must have been posted first: an empty list has no
    // id to give.
    const id = this.requests.shift()!.id;
    this.reply({ id, metadata: picture ? { picture } : {} });
  }
  reply(data: unknown) {
    // The parser clears `onmessage` when it drops a worker, so a late reply goes nowhere.
    this.onmessage?.(new MessageEvent('message', { data }));
  }
}

describe('picture parser', () => {
  function setUp() {
    const clock = new FakeClock();
    const workers: StandInWorker[] = [];
    const parser = new PictureParser(
      clock,
      () => {
        const w = new StandInWorker();
        // Kept in creation order: `workers[1]` exists only once the parser has needed a second
        // worker.
        workers.push(w);
        return w;
      },
      5000,
    );
    return { clock, workers, parser };
  }

  it('answers with the worker reply and keeps one worker for many parses', async () => {
    const { workers, parser } = setUp();
    const first = parser.parse(new Uint8Array([1]));
    // parse() creates the worker and posts to it before returning, so the request can be answered
    // without awaiting.
    workers[0]!.answer(new Uint8Array([9]));
    // The next track comes before the worker was idle long enough to go.
    const second = parser.parse(new Uint8Array([2]));
    workers[0]!.answer();
    expect([await first, await second]).toEqual([new Uint8Array([9]), undefined]);
    expect(workers).toHaveLength(1);
  });

  it('gives no picture for a parse that overruns, terminates that worker and uses a new one', async () => {
    const { clock, workers, parser } = setUp();
    const hung = parser.parse(new Uint8Array([1]));
    clock.advance(5000);
    expect(await hung).toBeUndefined();
    expect(workers[0]!.terminated).toBe(true);
    const next = parser.parse(new Uint8Array([2]));
    workers[1]!.answer(new Uint8Array([7]));
    expect(await next).toEqual(new Uint8Array([7]));
  });

  it('lets an idle worker go and starts a new one for the next parse', async () => {
    const { clock, workers, parser } = setUp();
    const first = parser.parse(new Uint8Array([1]));
    workers[0]!.answer();
    await first;
    // The idle time starts with the answer and lasts 15000 ms: 14999 leaves the worker running,
    // one more ends it. No timer remains, since the reply had cancelled the parse's own limit.
    clock.advance(14_999);
    expect(workers[0]!.terminated).toBe(false);
    clock.advance(1);
    expect([workers[0]!.terminated, clock.pendingTimers]).toEqual([true, 0]);
    void parser.parse(new Uint8Array([2]));
    expect(workers).toHaveLength(2);
  });

  it.each<[string, (id: number) => unknown, boolean]>([
    ['a picture that is not bytes', (id) => ({ id, metadata: { picture: 'image.jpg' } }), true],
    ['no metadata', (id) => ({ id }), true],
    ['no id', () => ({ metadata: {} }), false],
    ['nothing at all', () => null, false],
  ])('never uses a reply with %s', async (_, reply, namesItsParse) => {
    const { clock, workers, parser } = setUp();
    // Tells a parse not yet answered from one answered with undefined.
    let answered: unknown = 'waiting';
    void parser.parse(new Uint8Array([1])).then((p) => (answered = p));
    workers[0]!.reply(reply(workers[0]!.requests[0]!.id));
    await Promise.resolve();
    // A reply that names its parse answers it at once with no picture; any other leaves it to the time limit.
    expect(answered).toBe(namesItsParse ? undefined : 'waiting');
    // For a named parse the limit was already cancelled and the idle time is not over, so its
    // worker survives; otherwise the limit ends both parse and worker.
    clock.advance(5000);
    await Promise.resolve();
    expect([answered, workers[0]!.terminated]).toEqual([undefined, !namesItsParse]);
  });
});

describe('picture reply', () => {
  it.each<[unknown, string]>([
    [[1], 'picture reply must be a map, not a list'],
    [{ id: '1', metadata: {} }, 'whole-number "id"'],
    [{ id: 1, metadata: [] }, '"metadata" must be a map'],
    [{ id: 1, metadata: { picture: [255, 216] } }, '"picture" must be bytes, not a list'],
  ])('refuses %j', (raw, message) => {
    expect(() => decodePictureReply(raw)).toThrow(message);
  });

  it('keeps only the picture of a reply', () => {
    const picture = new Uint8Array([255, 216]);
    expect(decodePictureReply({ id: 3, metadata: { picture, title: 'x' } })).toEqual({
      id: 3,
      metadata: { picture },
    });
    // toStrictEqual matters here: toEqual would also accept a `picture` key holding undefined.
    expect(decodePictureReply({ id: 4, metadata: { picture: null } })).toStrictEqual({ id: 4, metadata: {} });
  });
});
