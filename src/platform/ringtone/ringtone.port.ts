/** The native methods of the ringtone plug-in, one per kind of sound. */
export type RingtoneMethod = 'setRingtone' | 'setNotification' | 'setAlarm';

/**
 * The native plug-in that makes a file the phone's ringtone, notification or alarm sound. It answers a
 * text: "Success" when the sound was set, anything else when it was not; it fails with an error when the
 * app may not change system settings.
 */
export interface RingtonePort {
  call(method: RingtoneMethod, path: string): Promise<string>;
}
