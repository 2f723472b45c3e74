/**
 * One quality the user can choose. Two qualities are the same quality only when they are the
 * same object: the quality list and the bottom bar compare by identity.
 */
export class VideoQuality {
  constructor(
    readonly index: number,
    readonly width: number,
    readonly height: number,
    readonly title: string,
    readonly url = '',
  ) {}
}
