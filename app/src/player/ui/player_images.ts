// The player component's own pictures, by their asset paths.

const image = (name: string) => `${import.meta.env.BASE_URL}images/${name}`;

/**
 * The paths are built once, at module load, from Vite's base path. With the base `/app/`, `back`
 * is `/app/images/player_btn_back_play.png`. The file names are plain strings, so a wrong one
 * shows up only when the browser loads the picture, not in the type check.
 */
export const PlayerImages = {
  topShadow: image('player_top_shadow.png'),
  bottomShadow: image('player_bottom_shadow.png'),
  back: image('player_btn_back_play.png'),
  subtitle: image('player_multi_subtitle.png'),
  audio: image('player_multi_audio.png'),
  download: image('player_ic_vod_download.png'),
  downloaded: image('player_ic_vod_check_done.png'),
  more: image('player_ic_vod_more_normal.png'),
  play: image('player_ic_vod_play_normal.png'),
  pause: image('player_ic_vod_pause_normal.png'),
  fullScreen: image('player_ic_vod_fullscreen.png'),
  pip: image('ic_pip_play_icon.png'),
  volumeMin: image('player_ic_volume_min.png'),
  volumeMax: image('player_ic_volume_max.png'),
  lightMin: image('player_ic_light_min.png'),
  lightMax: image('player_ic_light_max.png'),
  setting: image('player_setting.png'),
};
