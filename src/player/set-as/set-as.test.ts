/*
 * Runs `setAs` against fake device, file and ringtone ports and checks what the user sees, what is
 * written and what the plug-in is asked. `setUp` builds a fresh set of fakes and recording arrays
 * for each test; a test may then alter a fake before calling `run`, which resolves once the whole
 * setting has finished. From there every path ends in a dialog, a message with or without a
 * diagnostic, or silence.
 */
import { describe, expect, it } from 'vitest';
import { FakeDevice } from '../../platform/device/device.fake';
import { FakeFilesystem } from '../../platform/filesystem/filesystem.fake';
import { FakeRingtone } from '../../platform/ringtone/ringtone.fake';
import type { MediaEntry } from '../media-entry';
import { fakeEntry } from '../screen/fake-media-service';
import { setAs, type IncompatibleVersion, type RingtoneKind } from './set-as';

const ASSET = fakeEntry('Wood Frog', {
  id: 'asset:///downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1625473689532.mp3',
});
const NETWORK = fakeEntry('Remote', { id: 'https://sounds.example/frogs/file_77.mp3' });

/**
 * `null` stands for no current entry: passing `undefined` would bring in the default `ASSET`.
 * `status` matters to network tracks only, as it is what the fake download answers.
 */
function setUp(entry: MediaEntry | null = ASSET, status = 200) {
  const device = new FakeDevice();
  const files = new FakeFilesystem();
  const ringtone = new FakeRingtone();
  const messages: string[] = [];
  const dialogs: IncompatibleVersion[] = [];
  const diagnostics: string[] = [];
  const downloads: string[] = [];
  const run = async (kind: RingtoneKind) => {
    // `setAs` resolves before the sound is set, so `setting` is awaited below; otherwise the
    // expectations would run ahead of the copy and the plug-in call. Below Android 10 `setting` is
    // undefined and awaiting it does nothing.
    const { setting } = await setAs(
      {
        device,
        files,
        ringtone,
        currentEntry: () => entry ?? undefined,
        readAsset: async (path) => new TextEncoder().encode(`bytes of ${path}`),
        download: async (url) => {
          downloads.push(url);
          return { status, bytes: new Uint8Array([1, 2, 3]) };
        },
        showMessage: (text, ms) => messages.push(`${text} (${ms})`),
        showIncompatible: (v) => dialogs.push(v),
        writeDiagnostic: (m) => diagnostics.push(m),
      },
      kind,
    );
    await setting;
  };
  return { device, files, ringtone, messages, dialogs, diagnostics, downloads, run };
}

describe('set as ringtone, notification or alarm', () => {
  it('explains below Android 10 and copies nothing: SDK 28, release "9", notification', async () => {
    const t = setUp();
    t.device.value = { platform: 'android', sdkLevel: 28, release: '9' };
    await t.run('notification');
    expect(t.dialogs).toEqual([{ word: 'notification', release: '9' }]);
    expect([t.files.files.size, t.ringtone.calls, t.messages]).toEqual([0, [], []]);
  });

  // With no `sdkLevel` the code falls back to -1, which is not above 28, so the dialog is shown;
  // the absent release becomes an empty text.
  it('explains on a device without an Android version', async () => {
    const t = setUp();
    t.device.value = { platform: 'web' };
    await t.run('ringtone');
    expect(t.dialogs).toEqual([{ word: 'ringtone', release: '' }]);
  });

  it('copies the packaged track and calls the plug-in on SDK 29: "Alarm set" for 4 s', async () => {
    const t = setUp();
    await t.run('alarm');
    // Only the piece after the last slash names the cache file; the asset's folders are dropped.
    expect([...t.files.files.keys()]).toEqual(['/cache/file_1625473689532.mp3']);
    expect(new TextDecoder().decode(t.files.files.get('/cache/file_1625473689532.mp3'))).toBe(
      'bytes of downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1625473689532.mp3',
    );
    expect(t.ringtone.calls).toEqual([{ method: 'setAlarm', path: '/cache/file_1625473689532.mp3' }]);
    expect(t.messages).toEqual(['Alarm set (4000)']);
  });

  it.each([
    ['ringtone', 'setRingtone', 'Ringtone set (4000)'],
    ['notification', 'setNotification', 'Notification set (4000)'],
  ] as const)('%s uses %s', async (kind, method, message) => {
    const t = setUp();
    await t.run(kind);
    expect([t.ringtone.calls[0]?.method, t.messages]).toEqual([method, [message]]);
  });

  // "Denied" is a well-formed reply, so nothing is thrown: the diagnostic carries the result, not
  // an exception.
  it('reports any result other than "Success" as a failure and logs it', async () => {
    const t = setUp();
    t.ringtone.reply = { result: 'Denied' };
    await t.run('ringtone');
    expect(t.messages).toEqual(['Error. Something went wrong (4000)']);
    expect(t.diagnostics).toEqual(['Ringtone not set. setRingtone() result: Denied']);
  });

  // A status other than 200 returns a text instead of throwing, before any write. That text is not
  // "Success", so it takes the same route as a plug-in's refusal.
  it('downloads a network track; a 404 writes nothing, calls no plug-in and fails', async () => {
    const t = setUp(NETWORK, 404);
    await t.run('ringtone');
    expect(t.downloads).toEqual(['https://sounds.example/frogs/file_77.mp3']);
    expect([t.files.files.size, t.ringtone.calls]).toEqual([0, []]);
    expect(t.messages).toEqual(['Error. Something went wrong (4000)']);
  });

  it('writes a downloaded track under its last path piece', async () => {
    const t = setUp(NETWORK, 200);
    await t.run('notification');
    expect(t.ringtone.calls).toEqual([{ method: 'setNotification', path: '/cache/file_77.mp3' }]);
  });

  // The text is matched by its ending, so the app id in front may vary, but the two spaces after
  // "granted" must stay for the match to hold.
  it('stays silent when the plug-in lacks the system-settings permission', async () => {
    const t = setUp();
    t.ringtone.failWith = new Error(
      'com.example.pondtide was not granted  this permission: android.permission.WRITE_SETTINGS.',
    );
    await t.run('ringtone');
    expect([t.messages, t.diagnostics]).toEqual([[], []]);
  });

  // The file error strikes before the plug-in is called and the plug-in error after the copy; both
  // reach the one catch in `runSetting`.
  it.each([
    ['a plug-in error', (t: ReturnType<typeof setUp>) => (t.ringtone.failWith = new Error('boom'))],
    ['a file error', (t: ReturnType<typeof setUp>) => (t.files.failWith = new Error('boom'))],
  ])('shows the failure and logs the exception for %s', async (_, breakIt) => {
    const t = setUp();
    breakIt(t);
    await t.run('ringtone');
    expect(t.messages).toEqual(['Error. Something went wrong (4000)']);
    expect(t.diagnostics).toEqual(['Ringtone set exception: boom']);
  });

  // A reply that is no map is refused by `record`, a missing or non-text result by `text`; either
  // reason follows the "ringtone plug-in reply" prefix in the diagnostic.
  it.each<[string, unknown, string]>([
    ['no map', 'Success', 'must be a map, not string "Success"'],
    ['no result', {}, '"result" must be a text, not nothing'],
    ['a result that is not a text', { result: true }, '"result" must be a text, not boolean true'],
  ])('refuses a plug-in reply with %s as an exception', async (_, reply, reason) => {
    const t = setUp();
    t.ringtone.reply = reply;
    await t.run('ringtone');
    expect(t.messages).toEqual(['Error. Something went wrong (4000)']);
    expect(t.diagnostics).toEqual([`Ringtone set exception: ringtone plug-in reply ${reason}`]);
  });

  // The missing entry throws inside the `try` of `runSetting`, so it turns into the failure
  // message and `run` does not reject.
  it('fails without a current entry', async () => {
    const t = setUp(null);
    await t.run('ringtone');
    expect(t.messages).toEqual(['Error. Something went wrong (4000)']);
  });
});
