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
  screen: Size;
  designSize: Size = phoneDesignSize;

  constructor(initial: Size) {
    this.screen = initial;
    makeObservable(this, {
      screen: observableRef,
      designSize: observableRef,
      isTablet: computed,
      units: computed,
      setScreen: action,
      setDesignSize: action,
    });
  }

  get isTablet(): boolean {
    return DeviceUtil.checkIfTablet(this.screen);
  }

  get units(): DesignUnits {
    return computeDesignUnits(this.screen, this.designSize);
  }

  setScreen = (size: Size): void => {
    if (size.width !== this.screen.width || size.height !== this.screen.height) this.screen = size;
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

export const screenMetrics = new ScreenMetrics(
  typeof window === 'undefined'
    ? phoneDesignSize
    : { width: window.innerWidth, height: window.innerHeight },
);
