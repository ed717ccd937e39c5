import { registerPlugin } from '@capacitor/core';
import type { RingtoneMethod, RingtonePort } from './ringtone.port';

/** The Android side resolves `{ result }`, the text the app shows the outcome by. */
interface RingtonePlugin {
  setRingtone(options: { path: string }): Promise<{ result: string }>;
  setNotification(options: { path: string }): Promise<{ result: string }>;
  setAlarm(options: { path: string }): Promise<{ result: string }>;
}

const Ringtone = registerPlugin<RingtonePlugin>('Ringtone');

export const nativeRingtone: RingtonePort = {
  async call(method: RingtoneMethod, path: string) {
    const { result } = await Ringtone[method]({ path });
    return String(result);
  },
};
