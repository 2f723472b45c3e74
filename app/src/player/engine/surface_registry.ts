const PARKING_STYLE =
  'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none';

/**
 * The surfaces the engines draw into. The view registers the element its picture goes into and
 * hands the id to the controller (`setPlayerView`); an engine's video element then moves into
 * that element. The video elements belong to the engines, not to a page: when a surface goes,
 * the videos in it move to a hidden holder in the document, so a video in the floating window
 * plays on after the page that showed it has closed.
 */
export class PlayerSurfaceRegistry {
  private readonly _hosts = new Map<number, HTMLElement>();
  private _nextId = 0;
  private _parking: HTMLElement | null = null;

  constructor(private readonly _doc: Document = document) {}

  /** Registers the element the picture goes into; ids start at 0. */
  register(host: HTMLElement): number {
    const id = this._nextId++;
    this._hosts.set(id, host);
    return id;
  }

  /**
   * Forgets the surface and moves the engines' videos out of it. Call it while the element is
   * still in the document (a layout-effect cleanup), so a playing video is never detached.
   */
  unregister(id: number): void {
    const host = this._hosts.get(id);
    this._hosts.delete(id);
    host?.querySelectorAll<HTMLVideoElement>('video[data-player-engine]').forEach((video) => {
      this.park(video);
    });
  }

  /** The registered element of an id. */
  host(id: number): HTMLElement | undefined {
    return this._hosts.get(id);
  }

  /** Moves a video to the hidden holder, where it keeps playing. */
  park(video: HTMLVideoElement): void {
    if (video.parentElement !== this.parking()) this.parking().append(video);
  }

  private parking(): HTMLElement {
    if (!this._parking?.isConnected) {
      this._parking = this._doc.createElement('div');
      this._parking.dataset.playerParking = '';
      this._parking.setAttribute('aria-hidden', 'true');
      this._parking.style.cssText = PARKING_STYLE;
      this._doc.body.append(this._parking);
    }
    return this._parking;
  }
}

/** The surfaces of this page. */
export const playerSurfaces = new PlayerSurfaceRegistry();
