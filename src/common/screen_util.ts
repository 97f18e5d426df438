/**
 * Scales design sizes (a 414 x 896 phone) to the running screen. `init` is called by
 * the root view on every redraw; screens drawn later reuse the values of that read.
 */
export interface WindowMetrics {
  pixelRatio: number;
  /** Physical pixels. */
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  bottomBarHeight: number;
  textScaleFactor: number;
}

export class ScreenUtil {
  static readonly designWidth = 414;
  static readonly designHeight = 896;
  static readonly allowFontScaling = false;
  private static metrics: WindowMetrics | undefined;

  static init(metrics: WindowMetrics = readWindowMetrics()): void {
    ScreenUtil.metrics = metrics;
  }

  private static get m(): WindowMetrics {
    if (!ScreenUtil.metrics) throw new Error('ScreenUtil used before init');
    return ScreenUtil.metrics;
  }

  /** Logical screen width divided by the design width. */
  static get scaleWidth(): number {
    const m = ScreenUtil.m;
    return m.screenWidth / m.pixelRatio / ScreenUtil.designWidth;
  }

  /** Font size: the text scale factor cancels out, so text keeps its size. */
  static setSp(size: number): number {
    return (size * ScreenUtil.scaleWidth) / ScreenUtil.m.textScaleFactor;
  }

  /**
   * Height: scaled by the physical usable height. The physical heights are not divided
   * by the pixel ratio, so on dense screens this gives larger values than `sp` would.
   */
  static h(size: number): number {
    const m = ScreenUtil.m;
    return size * ((m.screenHeight - m.statusBarHeight - m.bottomBarHeight) / ScreenUtil.designHeight);
  }
}

export const sp = (size: number): number => ScreenUtil.setSp(size);
export const h = (size: number): number => ScreenUtil.h(size);

function readWindowMetrics(): WindowMetrics {
  const ratio = window.devicePixelRatio || 1;
  return {
    pixelRatio: ratio,
    screenWidth: window.innerWidth * ratio,
    screenHeight: window.innerHeight * ratio,
    statusBarHeight: 0,
    bottomBarHeight: 0,
    textScaleFactor: 1,
  };
}
