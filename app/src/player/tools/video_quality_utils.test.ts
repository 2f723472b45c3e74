/*
 * Loads the English strings once, then checks how sizes become names, how a bitrate becomes a
 * quality and how a title is shortened. Expected size names come from the same JSON, so rewording
 * a string breaks no test.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import english from '../../../public/assets/json/string_en.json';
import { PlayerLocal } from '#/player/common/player_local';
import { BitrateItem } from '#/player/model/bitrate_item';
import { VideoQualityUtils } from './video_quality_utils';

beforeAll(async () => {
  // The stub answers the string loading with the imported JSON, so no server is needed.
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(english)));
  await PlayerLocal.loadJson({ languageCode: 'en' });
  vi.unstubAllGlobals();
});

describe('VideoQualityUtils.formatVideoQuality', () => {
  // The smaller side decides: 1080 × 1920 is named like 1920 × 1080, and 404 matches no case,
  // giving " (404dp)".
  it.each([
    [320, 180, english.player_240p],
    [426, 240, english.player_240p],
    [640, 360, english.player_360p],
    [854, 480, english.player_480p],
    [960, 540, english.player_540p],
    [1280, 720, english.player_720p],
    [1920, 1080, english.player_1080p],
    [1080, 1920, english.player_1080p],
    [2560, 1440, english.player_2k],
    [3840, 2160, english.player_4k],
    [640, 404, ' (404dp)'],
    [1000, 1000, ' (1000dp)'],
    [0, 0, ' (0dp)'],
  ])('names %i × %i "%s"', (width, height, name) => {
    expect(VideoQualityUtils.formatVideoQuality(width, height)).toBe(name);
  });

  it('makes a quality of a bitrate with its index, size and name and no address', () => {
    const quality = VideoQualityUtils.convertToVideoQualityByBitrate(
      BitrateItem.fromMap({ index: 3, width: 1280, height: 720, bitrate: 1200 }),
    );
    expect(quality).toEqual({
      index: 3,
      width: 1280,
      height: 720,
      title: english.player_720p,
      url: '',
    });
  });
});

describe('VideoQualityUtils.transformToQualityName', () => {
  // A leading space picks the text inside the brackets, as " HD(720P)" gives "720P"; otherwise, or
  // without a ")", the text before "(" stays.
  it.each([
    [' (404dp)', '404dp'],
    ['HD', 'HD'],
    ['标清(360P)', '标清'],
    ['Full HD(1080P)', 'Full HD'],
    [' HD(720P)', '720P'],
    [' (no close', ' '],
    ['', ''],
  ])('shortens "%s" to "%s"', (title, short) => {
    expect(VideoQualityUtils.transformToQualityName(title)).toBe(short);
  });
});
