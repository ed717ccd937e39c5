import { streamFormatOf } from '../../platform/audio-player/stream-format';
import type { DevicePort } from '../../platform/device/device.port';
import type { FilesystemPort } from '../../platform/filesystem/filesystem.port';
import type { RingtoneMethod, RingtonePort } from '../../platform/ringtone/ringtone.port';
import { record, text } from '../decode';
import type { MediaEntry } from '../media-entry';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

const RINGTONE_KINDS: Readonly<
  Record<RingtoneKind, { readonly word: string; readonly label: string; readonly method: RingtoneMethod }>
> = {
  ringtone: { word: 'ringtone', label: 'Ringtone', method: 'setRingtone' },
  notification: { word: 'notification', label: 'Notification', method: 'setNotification' },
  alarm: { word: 'alarm', label: 'Alarm', method: 'setAlarm' },
};

const SET_AS_FAILED = 'Error. Something went wrong';
/** Android 9; Android 10 is SDK level 29. */
const LAST_UNSUPPORTED_SDK = 28;
const PERMISSION_MISSING = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
const ASSET_SCHEME = 'asset:///';

/** What the "Incompatible Android version" dialog says. */
export interface IncompatibleVersion {
  readonly word: string;
  readonly release: string;
}

export interface SetAsDeps {
  readonly device: DevicePort;
  readonly files: Pick<FilesystemPort, 'writeCacheFile'>;
  readonly ringtone: RingtonePort;
  /** Where no system sound can be set (a browser), the track is handed over as a download instead. */
  saveDownload(name: string, bytes: Uint8Array): Promise<void>;
  currentEntry(): MediaEntry | undefined;
  readAsset(path: string): Promise<Uint8Array>;
  download(url: string): Promise<{ readonly status: number; readonly bytes: Uint8Array }>;
  showMessage(text: string, durationMs: 4000): void;
  showIncompatible(version: IncompatibleVersion): void;
  writeDiagnostic(message: string, error?: unknown): void;
}

const lastPiece = (address: string) => address.slice(address.lastIndexOf('/') + 1);
const isNetwork = (id: string) => id.startsWith('http://') || id.startsWith('https://');

/** A browser has no system sounds to set: the track is saved as a download, and the message bar says so. */
export const savedMessage = (name: string) => `Track saved as ${name} (a browser cannot set system sounds)`;

/**
 * Makes the current track the phone's ringtone, notification or alarm sound. Below Android 10 it explains
 * why it cannot; in a browser it saves the track's file instead; otherwise it starts the setting. It returns
 * without waiting for the setting or the saving (the returned promise is only for callers that want to
 * follow it, such as tests).
 */
export async function setAs(deps: SetAsDeps, kind: RingtoneKind): Promise<{ setting?: Promise<void> }> {
  const { word } = RINGTONE_KINDS[kind];
  const info = await deps.device.info();
  if (info.platform === 'web') return { setting: runSaving(deps) };
  const sdkLevel = info.sdkLevel ?? -1;
  if (sdkLevel > LAST_UNSUPPORTED_SDK) return { setting: runSetting(deps, kind) };
  deps.showIncompatible({ word, release: info.release ?? '' });
  return {};
}

/** The current track's file: its name for the temporary copy and its bytes, or why there is none. */
type TrackFile = { readonly name: string; readonly bytes: Uint8Array } | { readonly failure: string };

/** Only an address played as one file is a sound; an HLS or DASH address names a playlist of segments. */
class NotASoundFileError extends Error {
  constructor(address: string, format: string) {
    super(`${address} is played as ${format} stream, not a sound file; nothing was downloaded or set`);
    this.name = 'NotASoundFileError';
  }
}

async function trackFile(deps: SetAsDeps): Promise<TrackFile> {
  const entry = deps.currentEntry();
  if (!entry) throw new Error('No track is playing');
  const format = streamFormatOf(entry.id);
  if (format !== 'progressive')
    throw new NotASoundFileError(entry.id, format === 'hls' ? 'an HLS' : 'a DASH');
  if (!isNetwork(entry.id)) {
    const assetPath = entry.id.slice(ASSET_SCHEME.length);
    return { name: lastPiece(assetPath), bytes: await deps.readAsset(assetPath) };
  }
  const { status, bytes } = await deps.download(entry.id);
  if (status !== 200) return { failure: `Download failed with status ${status}` };
  return { name: lastPiece(new URL(entry.id).pathname), bytes };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function runSetting(deps: SetAsDeps, kind: RingtoneKind): Promise<void> {
  const { label, method } = RINGTONE_KINDS[kind];
  try {
    const file = await trackFile(deps);
    const result =
      'failure' in file
        ? file.failure
        : ringtoneResult(
            await deps.ringtone.call(method, await deps.files.writeCacheFile(file.name, file.bytes)),
          );
    if (result === 'Success') {
      deps.showMessage(`${label} set`, 4000);
      return;
    }
    deps.showMessage(SET_AS_FAILED, 4000);
    deps.writeDiagnostic(`Ringtone not set. setRingtone() result: ${String(result)}`);
  } catch (error) {
    const message = messageOf(error);
    // The plug-in's way of saying the app may not change system settings; it asks for the permission.
    if (message.endsWith(PERMISSION_MISSING)) return;
    deps.showMessage(SET_AS_FAILED, 4000);
    deps.writeDiagnostic(`Ringtone set exception: ${message}`, error);
  }
}

async function runSaving(deps: SetAsDeps): Promise<void> {
  try {
    const file = await trackFile(deps);
    if ('failure' in file) throw new Error(file.failure);
    await deps.saveDownload(file.name, file.bytes);
    deps.showMessage(savedMessage(file.name), 4000);
  } catch (error) {
    deps.showMessage(SET_AS_FAILED, 4000);
    deps.writeDiagnostic(`Track not saved: ${messageOf(error)}`, error);
  }
}

/**
 * The outcome's text from the plug-in's `{ result }` reply. A reply of another shape is refused, so it
 * fails as an exception with the reason rather than passing for an outcome.
 */
function ringtoneResult(reply: unknown): string {
  const what = 'ringtone plug-in reply';
  return text(record(reply, what)['result'], `${what} "result"`);
}
