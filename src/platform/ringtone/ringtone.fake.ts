import type { RingtoneMethod, RingtonePort } from './ringtone.port';

export class FakeRingtone implements RingtonePort {
  readonly calls: { method: RingtoneMethod; path: string }[] = [];
  /** What the plug-in resolves: `{ result }` as the Android side answers, or whatever a broken one might. */
  reply: unknown = { result: 'Success' };
  failWith: Error | undefined;

  async call(method: RingtoneMethod, path: string): Promise<unknown> {
    this.calls.push({ method, path });
    if (this.failWith) throw this.failWith;
    return this.reply;
  }
}
