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
  currentEntry(): MediaEntry | undefined;
  readAsset(path: string): Promise<Uint8Array>;
  download(url: string): Promise<{ readonly status: number; readonly bytes: Uint8Array }>;
  showMessage(text: string, durationMs: 4000): void;
  showIncompatible(version: IncompatibleVersion): void;
  writeDiagnostic(message: string, error?: unknown): void;
}

const lastPiece = (address: string) => address.slice(address.lastIndexOf('/') + 1);
const isNetwork = (id: string) => id.startsWith('http://') || id.startsWith('https://');

/**
 * Makes the current track the phone's ringtone, notification or alarm sound. Below Android 10 it explains
 * why it cannot; otherwise it starts the setting and returns without waiting for it (the returned promise
 * of the setting is only for callers that want to follow it, such as tests).
 */
export async function setAs(deps: SetAsDeps, kind: RingtoneKind): Promise<{ setting?: Promise<void> }> {
  const { word } = RINGTONE_KINDS[kind];
  const info = await deps.device.info();
  const sdkLevel = info.sdkLevel ?? -1;
  if (sdkLevel > LAST_UNSUPPORTED_SDK) return { setting: runSetting(deps, kind) };
  deps.showIncompatible({ word, release: info.release ?? '' });
  return {};
}

async function runSetting(deps: SetAsDeps, kind: RingtoneKind): Promise<void> {
  const { label, method } = RINGTONE_KINDS[kind];
  try {
    const entry = deps.currentEntry();
    if (!entry) throw new Error('No track is playing');
    const result = isNetwork(entry.id)
      ? await fromNetwork(deps, entry.id, method)
      : await fromAsset(deps, entry.id.slice(ASSET_SCHEME.length), method);
    if (result === 'Success') {
      deps.showMessage(`${label} set`, 4000);
      return;
    }
    deps.showMessage(SET_AS_FAILED, 4000);
    deps.writeDiagnostic(`Ringtone not set. setRingtone() result: ${String(result)}`);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // The plug-in's way of saying the app may not change system settings; it asks for the permission.
    if (message.endsWith(PERMISSION_MISSING)) return;
    deps.showMessage(SET_AS_FAILED, 4000);
    deps.writeDiagnostic(`Ringtone set exception: ${message}`, error);
  }
}

async function fromAsset(deps: SetAsDeps, assetPath: string, method: RingtoneMethod): Promise<string> {
  const bytes = await deps.readAsset(assetPath);
  const path = await deps.files.writeCacheFile(lastPiece(assetPath), bytes);
  return setThroughPlugin(deps, method, path);
}

async function fromNetwork(deps: SetAsDeps, address: string, method: RingtoneMethod): Promise<string> {
  const name = lastPiece(new URL(address).pathname);
  const { status, bytes } = await deps.download(address);
  if (status !== 200) return `Download failed with status ${status}`;
  const path = await deps.files.writeCacheFile(name, bytes);
  return setThroughPlugin(deps, method, path);
}

async function setThroughPlugin(deps: SetAsDeps, method: RingtoneMethod, path: string): Promise<string> {
  return ringtoneResult(await deps.ringtone.call(method, path));
}

/**
 * The outcome's text from the plug-in's `{ result }` reply. A reply of another shape is refused, so it
 * fails as an exception with the reason rather than passing for an outcome.
 */
function ringtoneResult(reply: unknown): string {
  const what = 'ringtone plug-in reply';
  return text(record(reply, what)['result'], `${what} "result"`);
}
