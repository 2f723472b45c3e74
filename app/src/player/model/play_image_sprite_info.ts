/** A thumbnail sprite for seek previews: its pictures and the WebVTT file that maps times. */
export class PlayImageSpriteInfo {
  imageUrls: string[] = [];
  webVttUrl = '';
}
