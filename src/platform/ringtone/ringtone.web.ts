import { simulationKnobs } from '../simulate';
import type { RingtonePort } from './ringtone.port';

/**
 * A browser has no ringtone: the simulation answers, in the plug-in's `{ result }` form, what the `ringtone`
 * knob says ("Success" unless told otherwise), or fails with the knob's `error` text, as the plug-in does
 * when it lacks a permission.
 */
export const webRingtone: RingtonePort = {
  async call(method, path) {
    const knob = simulationKnobs().ringtone;
    console.debug(`[ringtone] ${method} ${path}`);
    if (knob?.error !== undefined) throw new Error(knob.error);
    return { result: knob?.result ?? 'Success' };
  },
};
