/*
 * Runs setAs against fakes of the device, the file system, the ringtone plug-in and the downloads,
 * and checks what the user is shown, what is written and what is logged. Each case builds a fresh
 * set with setUp, changes the fakes if it needs to, awaits run and then compares the records.
 * Changes have to come before run, which takes the whole flow to its end. On a phone the flow ends
 * in a cache file and a plug-in call, in a browser in a saved download, and a failure on either
 * shows the same message.
 */
import { describe, expect, it } from 'vitest';
import { FakeDevice } from '../../platform/device/device.fake';
import { FakeDownloads } from '../../platform/downloads/downloads.fake';
import { FakeFilesystem } from '../../platform/filesystem/filesystem.fake';
import { FakeRingtone } from '../../platform/ringtone/ringtone.fake';
import type { MediaEntry } from '../media-entry';
import { fakeEntry } from '../screen/fake-media-service';
import { savedMessage, setAs, type IncompatibleVersion, type RingtoneKind } from './set-as';

/**
 * The scheme is cut off before the asset is read, and the piece after the last slash names the
 * copy.
 */
const ASSET = fakeEntry('Wood Frog', {
  id: 'asset:///downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1625473689532.mp3',
});
const NETWORK = fakeEntry('Remote', { id: 'https://sounds.example/frogs/file_77.mp3' });

/**
 * Null means nothing is playing; passing undefined would bring back the default ASSET. The status
 * is the answer to each download of this set-up.
 */
function setUp(entry: MediaEntry | null = ASSET, status = 200) {
  const device = new FakeDevice();
  const files = new FakeFilesystem();
  const ringtone = new FakeRingtone();
  const saved = new FakeDownloads();
  const messages: string[] = [];
  const dialogs: IncompatibleVersion[] = [];
  const diagnostics: string[] = [];
  const downloads: string[] = [];
  const run = async (kind: RingtoneKind) => {
    // The promise comes inside an object because an async function returning it bare would wait
    // for it, and setAs is meant to resolve before the work is done.
    const { setting } = await setAs(
      {
        device,
        files,
        ringtone,
        saveDownload: (name, bytes) => saved.save(name, bytes),
        currentEntry: () => entry ?? undefined,
        // The bytes spell the path that was asked for, so the copied file shows whether the scheme
        // was removed.
        readAsset: async (path) => new TextEncoder().encode(`bytes of ${path}`),
        download: async (url) => {
          downloads.push(url);
          // Bytes come with a failing status too, so the 404 cases prove that the status alone
          // stops the copy.
          return { status, bytes: new Uint8Array([1, 2, 3]) };
        },
        // Text and duration are joined so that one comparison covers both.
        showMessage: (text, ms) => messages.push(`${text} (${ms})`),
        showIncompatible: (v) => dialogs.push(v),
        writeDiagnostic: (m) => diagnostics.push(m),
      },
      kind,
    );
    // Without this wait the checks would run before the file, plug-in and message steps. It is
    // undefined after the incompatibility dialog, and awaiting that does nothing.
    await setting;
  };
  return { device, files, ringtone, saved, messages, dialogs, diagnostics, downloads, run };
}

describe('set as ringtone, notification or alarm', () => {
  it('explains below Android 10 and copies nothing: SDK 28, release "9", notification', async () => {
    const t = setUp();
    // The boundary case: 28 > 28 is false, so the dialog is shown.
    t.device.value = { platform: 'android', sdkLevel: 28, release: '9' };
    await t.run('notification');
    expect(t.dialogs).toEqual([{ word: 'notification', release: '9' }]);
    expect([t.files.files.size, t.ringtone.calls, t.messages]).toEqual([0, [], []]);
  });

  it('explains on a device without an Android version (iOS)', async () => {
    const t = setUp();
    // With no SDK level, setAs falls back to -1, which is below the limit, and the absent release
    // becomes an empty text.
    t.device.value = { platform: 'ios' };
    await t.run('ringtone');
    expect(t.dialogs).toEqual([{ word: 'ringtone', release: '' }]);
    expect([t.files.files.size, t.ringtone.calls, t.saved.saved, t.messages]).toEqual([0, [], [], []]);
  });

  it('copies the packaged track and calls the plug-in on SDK 29: "Alarm set" for 4 s', async () => {
    const t = setUp();
    // The device keeps the fake's own value, so this holds only while that value is no browser and
    // has an SDK level above 28.
    await t.run('alarm');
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

  it('reports any result other than "Success" as a failure and logs it', async () => {
    const t = setUp();
    // A well-formed reply, so it passes the decoding and is logged as a result, not as an
    // exception.
    t.ringtone.reply = { result: 'Denied' };
    await t.run('ringtone');
    expect(t.messages).toEqual(['Error. Something went wrong (4000)']);
    expect(t.diagnostics).toEqual(['Ringtone not set. setRingtone() result: Denied']);
  });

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

  it('stays silent when the plug-in lacks the system-settings permission', async () => {
    const t = setUp();
    // The message is matched by its end: the app's name in front may vary, but the two spaces
    // before "this permission" must stay.
    t.ringtone.failWith = new Error(
      'com.example.pondtide was not granted  this permission: android.permission.WRITE_SETTINGS.',
    );
    await t.run('ringtone');
    expect([t.messages, t.diagnostics]).toEqual([[], []]);
  });

  // The file is written before the plug-in is called, so the two errors stop the flow at different
  // steps yet reach the same catch.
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

  // These replies throw while being decoded, so the log has the exception wording even though the
  // plug-in did answer.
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

  it('fails without a current entry', async () => {
    const t = setUp(null);
    await t.run('ringtone');
    expect(t.messages).toEqual(['Error. Something went wrong (4000)']);
  });

  // HLS and DASH addresses name a playlist of segments: there is no sound file to copy.
  describe.each([
    ['android', { platform: 'android', sdkLevel: 29, release: '10' }],
    ['a browser', { platform: 'web' }],
  ] as const)('an address played as a stream, on %s', (_, device) => {
    // The format is checked before the packaged and network tracks part ways, so a packaged
    // playlist is refused like a remote one.
    it.each([
      ['an HLS playlist', 'https://sounds.example/live/index.m3u8', 'an HLS'],
      ['a DASH manifest, in capitals', 'https://sounds.example/live/Manifest.MPD', 'a DASH'],
      ['a stream named by its fragment', 'https://sounds.example/play#bull_frog.mpd', 'a DASH'],
      ['a packaged HLS playlist', 'asset:///downloaded_assets/streams/index.m3u8', 'an HLS'],
    ])(
      '%s: fails without downloading, copying or calling the plug-in, and logs why',
      async (__, id, kind) => {
        const t = setUp(fakeEntry('Stream', { id }));
        t.device.value = device;
        await t.run('ringtone');
        expect([t.downloads, t.files.files.size, t.ringtone.calls, t.saved.saved]).toEqual([[], 0, [], []]);
        expect(t.messages).toEqual(['Error. Something went wrong (4000)']);
        expect(t.diagnostics).toHaveLength(1);
        // Only a part is compared, because the phone and browser paths put different words before
        // the reason.
        expect(t.diagnostics[0]).toContain(`${id} is played as ${kind} stream, not a sound file`);
      },
    );
  });

  it('takes an address whose query only mentions a stream for the file it is', async () => {
    // The copy's name comes from the URL's path alone, so the query does not end up in it.
    const t = setUp(fakeEntry('File', { id: 'https://sounds.example/frogs/file_77.mp3?as=.m3u8' }));
    await t.run('ringtone');
    expect(t.ringtone.calls).toEqual([{ method: 'setRingtone', path: '/cache/file_77.mp3' }]);
  });
});

describe('set as, in a browser', () => {
  const inBrowser = (entry: MediaEntry, status = 200) => {
    const t = setUp(entry, status);
    t.device.value = { platform: 'web' };
    return t;
  };

  it.each([
    [
      'a packaged track',
      ASSET,
      'file_1625473689532.mp3',
      'bytes of downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1625473689532.mp3',
    ],
    ['a network track', NETWORK, 'file_77.mp3', '\x01\x02\x03'],
  ])('saves %s as a download named as its temporary copy, and says so', async (_, entry, name, bytes) => {
    // The kind has no effect in a browser, so all three must give the same outcome; a new set-up
    // each time keeps their records apart.
    for (const kind of ['ringtone', 'notification', 'alarm'] as const) {
      const t = inBrowser(entry);
      await t.run(kind);
      // Decoded to compare both tracks as text: the downloaded bytes 1, 2, 3 become
      // "\x01\x02\x03".
      expect(t.saved.saved.map((f) => [f.name, new TextDecoder().decode(f.bytes)])).toEqual([[name, bytes]]);
      expect(t.messages).toEqual([`${savedMessage(name)} (4000)`]);
      expect([t.dialogs, t.ringtone.calls, t.files.files.size]).toEqual([[], [], 0]);
    }
  });

  it.each([
    ['a network track that answers 404', (t: ReturnType<typeof setUp>) => t, 404],
    [
      'a download the browser refuses',
      (t: ReturnType<typeof setUp>) => ((t.saved.failWith = new Error('blocked')), t),
      200,
    ],
  ])('fails for %s, and logs why', async (_, breakIt, status) => {
    // Each breakIt hands the set-up back, changed or not. The 404 is turned into a thrown error,
    // so both cases end in the same catch.
    const t = breakIt(inBrowser(NETWORK, status));
    await t.run('ringtone');
    expect(t.saved.saved).toEqual([]);
    expect(t.messages).toEqual(['Error. Something went wrong (4000)']);
    expect(t.diagnostics).toHaveLength(1);
  });
});
