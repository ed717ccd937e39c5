import { registerPlugin } from '@capacitor/core';
import type { RingtoneMethod, RingtonePort } from './ringtone.port';

/** The Android side resolves `{ result }`, the text the app shows the outcome by; undecoded here. */
interface RingtonePlugin {
  setRingtone(options: { path: string }): Promise<unknown>;
  setNotification(options: { path: string }): Promise<unknown>;
  setAlarm(options: { path: string }): Promise<unknown>;
}

const Ringtone = registerPlugin<RingtonePlugin>('Ringtone');

export const nativeRingtone: RingtonePort = {
  call(method: RingtoneMethod, path: string) {
    return Ringtone[method]({ path });
  },
};
