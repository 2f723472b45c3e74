/**
 * Whether the device decodes a picture of this MP4 codec string ("hvc1.1.6.L93.B0"), as the
 * media element or Media Source Extensions answer for it.
 */
export function decodesPicture(video: HTMLVideoElement, codec: string): boolean {
  const type = `video/mp4; codecs="${codec}"`;
  if (video.canPlayType(type) !== '') return true;
  return typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported(type);
}
