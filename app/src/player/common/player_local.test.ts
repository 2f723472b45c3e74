/*
 * Checks which string file a locale loads, when the shared table is replaced or kept, and that the
 * two shipped files hold the expected keys. A stubbed fetch serves the real JSON files by path and
 * answers 404 for anything else. The table and the current instance live at module level, so each
 * PlayerLocal test imports its own copy of the module before it loads or reads texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import chinese from '../../../public/assets/json/string_zh.json';
import english from '../../../public/assets/json/string_en.json';

/**
 * Keyed by the full request path, so the lookups match only while BASE_URL is "/".
 */
const ASSETS: Record<string, unknown> = {
  '/assets/json/string_zh.json': chinese,
  '/assets/json/string_en.json': english,
};

const fetchMock = vi.fn(async (url: string) => {
  const body = ASSETS[url];
  return body ? new Response(JSON.stringify(body)) : new Response('', { status: 404 });
});

/** A fresh copy of the module: no current instance, an empty table. */
async function freshModule() {
  // Without the reset the import would return the cached module, with the table and current
  // instance an earlier test left in it.
  vi.resetModules();
  return import('./player_local');
}

const requested = () => fetchMock.mock.calls.map(([url]) => url);

beforeEach(() => {
  // Drops the recorded calls but keeps the implementation; otherwise requested() would also list
  // the requests of earlier tests.
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

describe('PlayerLocal', () => {
  // Only a key equal to "zh" selects the Chinese file. An empty country is left out of the key,
  // but "CN" makes it longer, so that locale gets the English file.
  it.each([
    [{ languageCode: 'zh' }, '/assets/json/string_zh.json'],
    [{ languageCode: 'zh', countryCode: '' }, '/assets/json/string_zh.json'],
    [{ languageCode: 'zh', countryCode: 'CN' }, '/assets/json/string_en.json'],
    [{ languageCode: 'fr' }, '/assets/json/string_en.json'],
    [{ languageCode: 'en' }, '/assets/json/string_en.json'],
    [{ languageCode: 'en', countryCode: 'US' }, '/assets/json/string_en.json'],
  ])('loads %j from %s', async (locale, file) => {
    const { PlayerLocal } = await freshModule();
    const local = await PlayerLocal.loadJson(locale);
    expect(requested()).toEqual([file]);
    expect(PlayerLocal.current).toBe(local);
    const table = file.includes('zh') ? chinese : english;
    expect(local.str720p).toBe(table.player_720p);
  });

  it('takes codes in their canonical form', async () => {
    const { PlayerLocal } = await freshModule();
    const local = await PlayerLocal.loadJson({ languageCode: 'iw', countryCode: 'IL' });
    expect(local.locale).toEqual({ languageCode: 'he', countryCode: 'IL' });
  });

  it('reads every text as empty before the first load has finished', async () => {
    const { PlayerLocal } = await freshModule();
    // Assigned once fetch is called, which the first read of current does; the "!" tells the
    // compiler it is set before use.
    let finish!: () => void;
    fetchMock.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          // Holds the response back until the test calls finish, so the texts can be read while
          // the request is still pending.
          finish = () => resolve(new Response(JSON.stringify(english)));
        }),
    );
    // This read creates the instance and calls fetch in the same step, so the request is already
    // recorded below although no text has arrived.
    const local = PlayerLocal.current;
    expect(local.locale).toEqual({ languageCode: 'en' });
    expect(requested()).toEqual(['/assets/json/string_en.json']);
    expect([local.str240p, local.strErrPlayTo, local.strClosingPip]).toEqual(['', '', '']);
    finish();
    // The getter starts the load without handing out its promise, so the test polls until the text
    // appears.
    await vi.waitFor(() => expect(local.strClosingPip).toBe(english.player_closing_pip));
    expect(PlayerLocal.current).toBe(local);
  });

  it('shares one table between instances and converts values to text', async () => {
    const { PlayerLocal } = await freshModule();
    // Neither value is a string, so both are stored as their JSON text: 1440 as "1440" and true as
    // "true".
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify({ player_2k: 1440, extra: true })));
    // Made before the load and never loading anything itself, it still reads the new texts because
    // the table belongs to the module.
    const older = new PlayerLocal({ languageCode: 'en' });
    await PlayerLocal.loadJson({ languageCode: 'en' });
    expect(older.str2k).toBe('1440');
    expect(older.text('extra')).toBe('true');
    expect(older.text('missing')).toBe('');
  });

  it.each([
    ['a missing file', new Response('', { status: 404 })],
    ['a malformed file', new Response('{"player_2k":')],
    ['a file that is no object', new Response('["2K"]')],
  ])('keeps the previous table after %s', async (_name, response) => {
    const { PlayerLocal } = await freshModule();
    // Uses the stub's usual answer. The bad response is queued only afterwards, so it meets the
    // English load, which throws before the table or the current instance is assigned.
    const zh = await PlayerLocal.loadJson({ languageCode: 'zh' });
    fetchMock.mockResolvedValueOnce(response);
    await expect(PlayerLocal.loadJson({ languageCode: 'en' })).rejects.toThrow();
    expect(PlayerLocal.current).toBe(zh);
    expect(zh.str2k).toBe(chinese.player_2k);
  });
});

describe('the string files', () => {
  const keys = [
    'player_240p',
    'player_360p',
    'player_480p',
    'player_540p',
    'player_720p',
    'player_1080p',
    'player_2k',
    'player_4k',
    'player_err_empty_url',
    'player_net_weak',
    'player_err_cannot_play',
    'player_err_video_format',
    'player_seek_unavailable',
    'player_err_play_to',
    'player_hardware_accel',
    'player_multi_play',
    'player_brightness',
    'player_sound',
    'player_subtitle_title',
    'player_subtitle_close',
    'player_audio_track_title',
    'player_audio_track_item',
    'player_audio_track_close',
    'player_start_download',
    'player_download_complete',
    'player_download_error_to',
    'player_download_no_address',
    'player_download_unsupported',
    'player_download_failed',
    'player_open_pip_failed',
    'player_closing_pip',
  ];

  it.each([
    ['Chinese', chinese],
    ['English', english],
  ])(
    '%s has a text for each of the 25 keys and two placeholders in the error texts',
    (_n, file) => {
      const table = file as Record<string, string>;
      // Both sides are sorted, so the order in the file is free, while a missing or additional key
      // fails.
      expect(Object.keys(table).sort()).toEqual([...keys].sort());
      for (const key of keys) expect(table[key]!.trim(), key).not.toBe('');
      for (const key of ['player_err_play_to', 'player_download_error_to']) {
        // Splitting at two "{@}" marks gives three pieces, so one placeholder too few or too many
        // changes the length.
        expect(table[key]!.split('{@}'), key).toHaveLength(3);
      }
    },
  );
});
