import type { RingtoneMethod, RingtonePort } from './ringtone.port';

export class FakeRingtone implements RingtonePort {
  readonly calls: { method: RingtoneMethod; path: string }[] = [];
  result = 'Success';
  failWith: Error | undefined;

  async call(method: RingtoneMethod, path: string): Promise<string> {
    this.calls.push({ method, path });
    if (this.failWith) throw this.failWith;
    return this.result;
  }
}
