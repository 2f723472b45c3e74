import { action, autorun, computed, makeObservable, observableRef } from 'mobx';
import { DeviceUtil, type Size } from './device_util';
import {
  computeDesignUnits,
  phoneDesignSize,
  tabletDesignSize,
  type DesignUnits,
} from './design_units';

/**
 * The logical screen size and the process-wide design size. The root element carries the units
 * as CSS variables (--w, --h, --r in px, --f for fonts, --sw/--sh the box the design fills), so styles read
 * `calc(var(--w) * 18)`; regions that pick a layout observe `isTablet`.
 */
export class ScreenMetrics {
  designSize: Size = phoneDesignSize;
  /** The size since the first resize; the initial one until then. */
  private _resized: Size | undefined = undefined;
  /** Not observable: read once, at the first look. */
  private _initial: Size | undefined;

  /**
   * `initial` may be a function, read at the first look at the size: a mobile browser lays the
   * whole page out to tell a script its window size, which must not happen before the first
   * paint.
   */
  constructor(private readonly initial: Size | (() => Size)) {
    makeObservable<this, '_resized'>(this, {
      _resized: observableRef,
      designSize: observableRef,
      isTablet: computed,
      units: computed,
      setScreen: action,
      setDesignSize: action,
    });
  }

  get screen(): Size {
    if (this._resized) return this._resized;
    this._initial ??= typeof this.initial === 'function' ? this.initial() : this.initial;
    return this._initial;
  }

  get isTablet(): boolean {
    return DeviceUtil.checkIfTablet(this.screen);
  }

  get units(): DesignUnits {
    return computeDesignUnits(this.screen, this.designSize);
  }

  setScreen = (size: Size): void => {
    if (size.width !== this.screen.width || size.height !== this.screen.height) {
      this._resized = size;
    }
  };

  /** The design size for the current layout; the home frame sets it on every build. */
  setDesignSize = (size: Size): void => {
    if (size.width !== this.designSize.width || size.height !== this.designSize.height) {
      this.designSize = size;
    }
  };

  designSizeForLayout(): Size {
    return this.isTablet ? tabletDesignSize : phoneDesignSize;
  }

  /** Follows window resizes and keeps the root's CSS variables current; returns a stop function. */
  bind(win: Window = window, root: HTMLElement = win.document.documentElement): () => void {
    const onResize = () => this.setScreen({ width: win.innerWidth, height: win.innerHeight });
    win.addEventListener('resize', onResize);
    const stop = autorun(() => {
      const { w, h, r, frame } = this.units;
      root.style.setProperty('--w', `${w}px`);
      // the font unit: the width unit at the browser's default text size, in rem so that it
      // follows the size the reader chose
      root.style.setProperty('--f', `${w / 16}rem`);
      root.style.setProperty('--h', `${h}px`);
      root.style.setProperty('--r', `${r}px`);
      root.style.setProperty('--sw', `${frame.width}px`);
      root.style.setProperty('--sh', `${frame.height}px`);
    });
    return () => {
      win.removeEventListener('resize', onResize);
      stop();
    };
  }
}

export const screenMetrics = new ScreenMetrics(() =>
  typeof window === 'undefined'
    ? phoneDesignSize
    : { width: window.innerWidth, height: window.innerHeight },
);
