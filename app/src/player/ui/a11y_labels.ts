/** Names of the player's picture buttons for assistive technology; they are never shown. */
export const A11yLabels = {
  back: '返回',
  play: '播放',
  pause: '暂停',
  fullScreen: '全屏',
  quality: '清晰度',
  more: '更多',
  subtitle: '字幕',
  audio: '音轨',
  download: '下载',
  pip: '画中画',
  subtitleSettings: '字幕设置',
  seekBar: '播放进度',
  volume: '音量',
  brightness: '亮度',
  loading: '加载中',
};
