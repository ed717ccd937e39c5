/** The native methods of the ringtone plug-in, one per kind of sound. */
export type RingtoneMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

/**
 * The native plug-in that makes a file the phone's ringtone, notification or alarm sound. It answers a map
 * `{ result }` whose text is "Success" when the sound was set and anything else when it was not; it fails
 * with an error when the app may not change system settings. The reply is handed on as it arrived, for the
 * caller to decode: nothing on this side of the bridge vouches for its shape.
 */
export interface RingtonePort {
  call(method: RingtoneMethod, path: string): Promise<unknown>;
}
