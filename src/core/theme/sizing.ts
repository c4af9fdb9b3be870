import { makeAutoObservable } from 'mobx';

/** The logical width of the current view; screens rebuild when it changes. */
class Viewport {
  width = typeof window === 'undefined' ? 400 : window.innerWidth;
  constructor() {
    makeAutoObservable(this);
    if (typeof window !== 'undefined') {
      window.addEventListener('resize', () => this.setWidth(window.innerWidth));
    }
  }
  setWidth(width: number): void {
    this.width = width;
  }
}

export const viewport = new Viewport();

/** Width / 400 on phones, / 700 on small tablets, / 1000 on anything wider. */
export function screenScaleFactor(width: number = viewport.width): number {
  if (width < 600) return width / 400;
  if (width < 900) return width / 700;
  return width / 1000;
}

/** A size scaled with the screen, kept between 0.8 and 1.2 times itself. */
export function responsiveFontSize(x: number, width: number = viewport.width): number {
  const scaled = x * screenScaleFactor(width);
  return Math.min(Math.max(scaled, 0.8 * x), 1.2 * x);
}

/** The base text size of titles: 23 scaled with the screen (18.4 to 27.6). */
export function baseTextSize(width: number = viewport.width): number {
  return responsiveFontSize(23, width);
}
