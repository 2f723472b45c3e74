import { PlayerLocal } from '#/player/common/player_local';
import { type BitrateItem } from '#/player/model/bitrate_item';
import { VideoQuality } from '#/player/model/video_quality';

/** Names and conversions of stream qualities. */
export const VideoQualityUtils = {
  /** The display name of a quality, by the smaller side (or the fallback " (Ndp)"). */
  formatVideoQuality(width: number, height: number): string {
    const side = Math.min(width, height);
    const local = PlayerLocal.current;
    switch (side) {
      case 180:
      case 240:
        return local.str240p;
      case 360:
        return local.str360p;
      case 480:
        return local.str480p;
      case 540:
        return local.str540p;
      case 720:
        return local.str720p;
      case 1080:
        return local.str1080p;
      case 1440:
        return local.str2k;
      case 2160:
        return local.str4k;
      default:
        return ` (${side}dp)`;
    }
  },

  /** A new quality for an engine bitrate, with no address of its own. */
  convertToVideoQualityByBitrate(item: BitrateItem): VideoQuality {
    const title = VideoQualityUtils.formatVideoQuality(item.width, item.height);
    return new VideoQuality(item.index, item.width, item.height, title, '');
  },

  /** The short name for the bottom bar's quality button. */
  transformToQualityName(title: string): string {
    const open = title.indexOf('(');
    if (open < 0) return title;
    const close = title.indexOf(')');
    if (title.startsWith(' ') && close >= 0) return title.slice(open + 1, close);
    return title.slice(0, open);
  },
};
