/*
 * Checks how a track becomes a ringtone, notification or alarm sound, with fakes in place of
 * network, files, permissions and the native channel. The fakes write their calls to one shared
 * list, so a test can check the order of steps as well as their content. Two routes are covered:
 * staging a file for the native side, and saving it as a download in a browser. Failures are
 * checked twice, by the text the user sees and by the line in the debug log. The last groups test
 * the naming helpers and the choice of track.
 */
import { describe, expect, it } from 'vitest';
import { recordDebugLog } from '../../tests/debug-log';
import { MediaEntry } from '../audio/media-entry';
import { initialPlayerState } from '../audio/player-state';
import { FakeHttpClient } from '../platform/http-client.fake';
import { MethodChannels } from '../platform/method-channel';
import { FakePermissions } from '../platform/permissions.fake';
import { PlatformCallError } from '../platform/platform-errors';
import {
  NATIVE_SOUND_SETTING,
  type DownloadedFile,
  type SoundSetting,
} from '../platform/sound-setting';
import {
  downloadName,
  RINGTONE_CHANNEL,
  RINGTONE_ERROR_TEXT,
  RingtoneKind,
  RingtoneSetter,
  STORAGE_PERMISSION,
  ringtoneItem,
  stagedFileName,
} from './ringtone-setter';

const ONLINE = 'https://audio.example/music/Song-1.mp3';
/**
 * Three bytes long, which is the 3 at the end of the write events.
 */
const SOUND = new Uint8Array([1, 2, 3]);

/**
 * The defaults describe a run that succeeds: SDK 30, storage granted and a native result of true.
 * A test overrides just what it is about.
 */
function setUp(
  options: {
    sdk?: number;
    answer?: (method: string) => Promise<unknown>;
    storage?: 'granted' | 'denied';
    soundSetting?: SoundSetting;
  } = {},
) {
  const events: string[] = [];
  const channels = new MethodChannels();
  channels.register(RINGTONE_CHANNEL, (method, args) => {
    // Answered before the logging below, so the SDK query does not appear among the events.
    if (method === 'getPlatformSdk') return Promise.resolve(options.sdk ?? 30);
    // JSON leaves out keys whose value is undefined, so an event without a mimeType covers both an
    // undefined and an absent one.
    events.push(`${method} ${JSON.stringify(args)}`);
    return options.answer ? options.answer(method) : Promise.resolve(true);
  });
  const permissions = new FakePermissions({ [STORAGE_PERMISSION]: options.storage ?? 'granted' });
  // The content type carries a parameter on purpose: the tests expect the bare audio/mpeg to be
  // passed on.
  const http = new FakeHttpClient({
    [ONLINE]: {
      status: 200,
      headers: { 'Content-Type': 'audio/mpeg; charset=binary' },
      body: SOUND,
    },
    'https://audio.example/gone.mp3': { status: 404, statusText: 'Not Found' },
  });
  const snackBars: string[] = [];
  const setter = new RingtoneSetter({
    channels,
    permissions: {
      // The wrappers log first and answer second, so the events stand in the order of the calls.
      // Status queries go through without being logged.
      request: (p) => (events.push(`request ${p}`), permissions.request(p)),
      status: (p) => permissions.status(p),
    },
    http: { get: (url) => (events.push(`get ${url}`), http.get(url)) },
    files: {
      temporaryDirectory: () => Promise.resolve('/tmp'),
      // Two directories are offered, and the expected writes go to the first. The requested type
      // is part of its path, which shows which kind of directory was asked for.
      externalStorageDirectories: (type) =>
        Promise.resolve([`/storage/emulated/0/${type}`, '/sdcard/other']),
      write: (path, bytes) => (events.push(`write ${path} ${bytes.length}`), Promise.resolve()),
    },
    assets: { load: (path) => (events.push(`load ${path}`), Promise.resolve(SOUND)) },
    soundSetting: options.soundSetting ?? NATIVE_SOUND_SETTING,
    showSnackBar: (text) => void snackBars.push(text),
  });
  return { setter, events, snackBars };
}

/**
 * The title is the same for all entries, so a staged file name can only have come from the
 * address.
 */
const entry = (id: string) => new MediaEntry({ id, title: 'Track' });

describe('ringtone setter', () => {
  const logged = recordDebugLog();

  it('asks for storage below SDK 29 before downloading, and stages in shared storage', async () => {
    const { setter, events, snackBars } = setUp({ sdk: 28 });
    await setter.setTrack(entry(ONLINE), RingtoneKind.ringtone);
    // The whole list is compared, which fixes the order: permission, download, write, native call.
    expect(events).toEqual([
      `request ${STORAGE_PERMISSION}`,
      `get ${ONLINE}`,
      'write /storage/emulated/0/ringtones/Song-1.mp3 3',
      'setRingtone {"path":"/storage/emulated/0/ringtones/Song-1.mp3","mimeType":"audio/mpeg"}',
    ]);
    expect(snackBars).toEqual(['Ringtone set']);
  });

  it('goes on when the storage permission is refused', async () => {
    const { setter, events, snackBars } = setUp({ sdk: 28, storage: 'denied' });
    await setter.setTrack(entry('asset:///audio/a.mp3'), RingtoneKind.notification);
    // The first event is the permission request, already checked by the test above; what matters
    // here is that the other steps still follow the refusal.
    expect(events.slice(1)).toEqual([
      'load audio/a.mp3',
      'write /storage/emulated/0/notifications/a.mp3 3',
      'setNotification {"path":"/storage/emulated/0/notifications/a.mp3"}',
    ]);
    expect(snackBars).toEqual(['Notification set']);
  });

  it('stages a packed track in the temporary directory from SDK 29 on, without asking', async () => {
    const { setter, events, snackBars } = setUp({ sdk: 29 });
    await setter.setTrack(entry('asset:///audio/a.mp3'), RingtoneKind.alarm);
    // 29 is the boundary: at 28 the setter asks and writes to shared storage, at 29 it writes to
    // the temporary directory with no request event.
    expect(events).toEqual([
      'load audio/a.mp3',
      'write /tmp/a.mp3 3',
      'setAlarm {"path":"/tmp/a.mp3"}',
    ]);
    expect(snackBars).toEqual(['Alarm set']);
  });

  // Each row holds a description, the track's address, the native answer and the line expected in
  // the log. The answer in the first row is not used, since the download fails before the native
  // call.
  it.each([
    [
      'a download answered with an error status',
      'https://audio.example/gone.mp3',
      () => Promise.resolve(true),
      'Ringtone set exception: DownloadError: 404, Not Found',
    ],
    [
      'a native result of false',
      ONLINE,
      () => Promise.resolve(false),
      'Ringtone not set. setRingtone() result: false',
    ],
    [
      'a native error',
      ONLINE,
      () => Promise.reject(new PlatformCallError('error', 'disk full')),
      'Ringtone set exception: disk full',
    ],
  ])('shows the error snack bar for %s', async (_case, id, answer, line) => {
    const { setter, events, snackBars } = setUp({ answer });
    await setter.setTrack(entry(id), RingtoneKind.ringtone);
    // The user gets the same text for all three failures; what went wrong is told only in the log.
    expect(snackBars).toEqual([RINGTONE_ERROR_TEXT]);
    expect(logged).toEqual([line]);
    // Only the failed download must stop before the native call. The other two rows fail in the
    // answer to that very call.
    if (id.endsWith('gone.mp3'))
      expect(events.some((e) => e.startsWith('setRingtone'))).toBe(false);
  });

  it('says nothing when the native side lacks the system-settings permission', async () => {
    // The code is the same 'error' as in the "disk full" row above, which is reported. The refusal
    // can therefore be told apart only by its message.
    const refusal = new PlatformCallError(
      'error',
      'com.quietharbor.rainsounds was not granted  this permission: android.permission.WRITE_SETTINGS.',
    );
    const { setter, snackBars } = setUp({ answer: () => Promise.reject(refusal) });
    await setter.setTrack(entry(ONLINE), RingtoneKind.ringtone);
    expect(snackBars).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('fails like any other error where no native side answers the channel', async () => {
    const snackBars: string[] = [];
    // No handler is registered on these channels, and the HTTP fake has no answers either. A
    // MissingPluginError in the log thus shows that the channel failed before a download was
    // tried.
    const setter = new RingtoneSetter({
      ...{
        channels: new MethodChannels(),
        permissions: new FakePermissions(),
        http: new FakeHttpClient({}),
      },
      files: {
        temporaryDirectory: () => Promise.resolve('/tmp'),
        externalStorageDirectories: () => Promise.resolve([]),
        write: () => Promise.resolve(),
      },
      assets: { load: () => Promise.resolve(SOUND) },
      soundSetting: NATIVE_SOUND_SETTING,
      showSnackBar: (text) => void snackBars.push(text),
    });
    await setter.setTrack(entry(ONLINE), RingtoneKind.ringtone);
    expect(snackBars).toEqual([RINGTONE_ERROR_TEXT]);
    // Only the start of the line is matched, which leaves the wording after the error's name open.
    expect(logged[0]).toMatch(/^Ringtone set exception: MissingPluginError: /);
  });
});

describe('ringtone setter where sounds are saved as downloads (a browser)', () => {
  const logged = recordDebugLog();

  // The kind selects the download route in the setter, and the files handed over are kept for the
  // checks. setUp still supplies a native channel and a file store, so wrong use of them would
  // show up in the events.
  function downloads() {
    const saved: DownloadedFile[] = [];
    const soundSetting: SoundSetting = {
      kind: 'download',
      save: (file) => (saved.push(file), Promise.resolve()),
    };
    return { saved, soundSetting };
  }

  // The file is named after the title, with the extension of the source: "Soft Rain" and
  // file_1.mp3 give "Soft Rain.mp3". Characters that do not belong in a file name are dropped, so
  // "Song: 1/2" becomes "Song 12". A title that already ends in its extension does not get it a
  // second time.
  it.each([
    [
      'a packed track as a ringtone',
      new MediaEntry({ id: 'asset:///audio/file_1.mp3', title: 'Soft Rain' }),
      RingtoneKind.ringtone,
      ['load audio/file_1.mp3'],
      { name: 'Soft Rain.mp3', type: 'audio/mpeg' },
      "Soft Rain.mp3 saved to your downloads: pick it as your ringtone in your phone's sound settings",
    ],
    [
      'an online track as a notification sound, typed as its server says',
      new MediaEntry({ id: ONLINE, title: 'Song: 1/2' }),
      RingtoneKind.notification,
      [`get ${ONLINE}`],
      { name: 'Song 12.mp3', type: 'audio/mpeg' },
      "Song 12.mp3 saved to your downloads: pick it as your notification sound in your phone's sound settings",
    ],
    [
      'a track titled by its file name as an alarm sound',
      new MediaEntry({ id: 'asset:///audio/Waves.MP3', title: 'Waves.MP3' }),
      RingtoneKind.alarm,
      ['load audio/Waves.MP3'],
      { name: 'Waves.MP3', type: 'application/octet-stream' },
      'Waves.MP3 saved to your downloads: pick it as an alarm sound in your clock app',
    ],
  ])(
    'saves %s, and says where it went and where to pick it',
    async (_case, item, kind, reads, file, text) => {
      const { saved, soundSetting } = downloads();
      const { setter, events, snackBars } = setUp({ soundSetting });
      await setter.setTrack(item, kind);
      // Nothing is asked of a native side, nor staged in a directory.
      expect(events).toEqual(reads);
      expect(saved).toEqual([{ ...file, bytes: SOUND }]);
      expect(snackBars).toEqual([text]);
      expect(logged).toEqual([]);
    },
  );

  it('shows the error snack bar, and saves nothing, when the download fails', async () => {
    const { saved, soundSetting } = downloads();
    const { setter, snackBars } = setUp({ soundSetting });
    await setter.setTrack(entry('https://audio.example/gone.mp3'), RingtoneKind.ringtone);
    // The bytes are read before anything is saved, so a failed read leaves no empty file behind.
    expect(saved).toEqual([]);
    expect(snackBars).toEqual([RINGTONE_ERROR_TEXT]);
    expect(logged).toEqual(['Ringtone set exception: DownloadError: 404, Not Found']);
  });
});

describe('download name', () => {
  // Runs of white space shrink to one space, and the trailing dot goes. The extension is taken
  // from the address without its query, and .mp3 is used where there is none. A title of dots
  // alone leaves nothing to use, so the name comes from the address.
  it.each([
    ['Soft Rain', 'downloaded_assets/x/file_1.mp3', 'Soft Rain.mp3'],
    ['  Rain\tat  night. ', 'https://audio.example/a.ogg?x=1', 'Rain at night.ogg'],
    ['a<b>|c', 'audio/a', 'abc.mp3'],
    ['..', 'https://audio.example/Song-1.mp3', 'Song-1.mp3'],
  ])('of %j from %s is %s', (title, source, name) => {
    expect(downloadName(new MediaEntry({ id: source, title }), source)).toBe(name);
  });
});

describe('staged file name', () => {
  // The name is the last path segment, without query or fragment. Leading dots are removed and
  // percent escapes stay undecoded, so "..%2F..%2Fetc" becomes "%2F..%2Fetc", with no real slash
  // in it. When nothing is left of the segment, track.mp3 is used.
  it.each([
    ['downloaded_assets/x/file_1.mp3', 'file_1.mp3'],
    ['https://audio.example/a/Song-1.mp3?token=1#t=3', 'Song-1.mp3'],
    ['https://audio.example/a/..%2F..%2Fetc', '%2F..%2Fetc'],
    ['../../etc/passwd', 'passwd'],
    ['audio/..', 'track.mp3'],
    ['https://audio.example/', 'track.mp3'],
    ['a\\b.mp3', 'ab.mp3'],
  ])('%s is staged as %s', (address, name) => {
    expect(stagedFileName(address)).toBe(name);
  });
});

describe('the track that is set', () => {
  const tracks = [entry('asset:///a.mp3'), entry('asset:///b.mp3')];
  it('is the item really playing once ready, else the first track', () => {
    // Has the same id as the second track but is another object. As toBe compares identity, the
    // result must be the current item itself, not its match in the list.
    const playing = entry('asset:///b.mp3');
    expect(
      ringtoneItem({
        ...initialPlayerState,
        tracks,
        ready: true,
        currentItem: playing,
      }),
    ).toBe(playing);
    // The same current item is ignored while ready is false.
    expect(
      ringtoneItem({ ...initialPlayerState, tracks, ready: false, currentItem: playing }),
    ).toBe(tracks[0]);
    // An empty list gives undefined, so whoever passes the result on has to allow for having no
    // track.
    expect(ringtoneItem({ ...initialPlayerState, tracks: [] })).toBeUndefined();
  });
});
