import { logWarn } from '#/player/tools/player_log';
import { canonicalLocale, localeText, type PlayerLocale } from './player_locale';

const ZH_ASSET = 'assets/json/string_zh.json';
const EN_ASSET = 'assets/json/string_en.json';

/** The asset file of a language key: Chinese for "zh" only, English for every other key. */
export function stringAssetFor(key: string): string {
  return key === 'zh' ? ZH_ASSET : EN_ASSET;
}

// one table for the whole process, shared by every instance; replaced whole by each load
let table: Record<string, string> = {};
let currentLocal: PlayerLocal | null = null;

/** The player component's string table and the locale it was loaded for. */
export class PlayerLocal {
  constructor(readonly locale: PlayerLocale) {}

  /** The current instance; the first read makes an English one and starts loading its table. */
  static get current(): PlayerLocal {
    if (!currentLocal) {
      const local = new PlayerLocal({ languageCode: 'en' });
      currentLocal = local;
      local.loadIntl('en').catch((error: unknown) => logWarn('player strings', error));
    }
    return currentLocal;
  }

  /** Loads the table for the locale, then makes a new instance for it current. */
  static async loadJson(locale: PlayerLocale): Promise<PlayerLocal> {
    const canonical = canonicalLocale(locale);
    const key = canonical.countryCode === '' ? canonical.languageCode : localeText(canonical);
    const local = new PlayerLocal(canonical);
    await local.loadIntl(key);
    currentLocal = local;
    return local;
  }

  /** Replaces the string table with the asset file of the key; a failed load keeps the old one. */
  async loadIntl(key: string): Promise<void> {
    const response = await fetch(`${import.meta.env.BASE_URL}${stringAssetFor(key)}`);
    if (!response.ok) throw new Error(`${stringAssetFor(key)}: HTTP ${response.status}`);
    const decoded: unknown = JSON.parse(await response.text());
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`${stringAssetFor(key)} is not a JSON object`);
    }
    table = Object.fromEntries(Object.entries(decoded).map(([k, v]) => [k, textOf(v)]));
  }

  /** The table's text for a key; empty when the key is missing or nothing has loaded yet. */
  text(key: string): string {
    return table[key] ?? '';
  }

  get str240p() {
    return this.text('player_240p');
  }
  get str360p() {
    return this.text('player_360p');
  }
  get str480p() {
    return this.text('player_480p');
  }
  get str540p() {
    return this.text('player_540p');
  }
  get str720p() {
    return this.text('player_720p');
  }
  get str1080p() {
    return this.text('player_1080p');
  }
  get str2k() {
    return this.text('player_2k');
  }
  get str4k() {
    return this.text('player_4k');
  }
  get strErrEmptyUrl() {
    return this.text('player_err_empty_url');
  }
  get strNetWeak() {
    return this.text('player_net_weak');
  }
  /** An engine's failure other than the network, in words: the engine's own are no user text. */
  get strErrCannotPlay() {
    return this.text('player_err_cannot_play');
  }
  /** The device decodes no picture of the stream's video format. */
  get strErrVideoFormat() {
    return this.text('player_err_video_format');
  }
  /** A seek the stream's server cannot serve. */
  get strSeekUnavailable() {
    return this.text('player_seek_unavailable');
  }
  /** Two placeholders: the error code and the message. */
  get strErrPlayTo() {
    return this.text('player_err_play_to');
  }
  get strHardwareAccel() {
    return this.text('player_hardware_accel');
  }
  get strMultiPlay() {
    return this.text('player_multi_play');
  }
  get strBrightness() {
    return this.text('player_brightness');
  }
  get strSound() {
    return this.text('player_sound');
  }
  get strSubtitleTitle() {
    return this.text('player_subtitle_title');
  }
  get strAudioTrackTitle() {
    return this.text('player_audio_track_title');
  }
  get strAudioTrackTitleItem() {
    return this.text('player_audio_track_item');
  }
  get strStartDownload() {
    return this.text('player_start_download');
  }
  get strDownloadComplete() {
    return this.text('player_download_complete');
  }
  /** Two placeholders: the error code and the message. */
  get strDownloadErrorTo() {
    return this.text('player_download_error_to');
  }
  get strDownloadNoAddress() {
    return this.text('player_download_no_address');
  }
  get strDownloadUnsupported() {
    return this.text('player_download_unsupported');
  }
  /** A download that broke off or could not be kept, whatever the engine said about it. */
  get strDownloadFailed() {
    return this.text('player_download_failed');
  }
  get strOpenPipFailed() {
    return this.text('player_open_pip_failed');
  }
  get strClosingPip() {
    return this.text('player_closing_pip');
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
