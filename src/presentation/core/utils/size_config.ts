// Size units proportional to the screen as held upright, recomputed by the shell on every layout change.

export type Orientation = 'portrait' | 'landscape';

export const SizeConfig = {
  screenWidth: 0,
  screenHeight: 0,
  blockSizeHorizontal: 0,
  blockSizeVertical: 0,
  textMultiplier: 0,
  imageSizeMultiplier: 0,
  heightMultiplier: 0,
  isPortrait: true,

  /** Width and height are the largest the shell may take; rotation swaps the basis. */
  init(width: number, height: number, orientation: Orientation): void {
    const portrait = orientation === 'portrait';
    SizeConfig.isPortrait = portrait;
    SizeConfig.screenWidth = portrait ? width : height;
    SizeConfig.screenHeight = portrait ? height : width;
    SizeConfig.blockSizeHorizontal = SizeConfig.screenWidth / 100;
    SizeConfig.blockSizeVertical = SizeConfig.screenHeight / 100;
    SizeConfig.textMultiplier = SizeConfig.blockSizeVertical;
    SizeConfig.imageSizeMultiplier = SizeConfig.blockSizeHorizontal;
    SizeConfig.heightMultiplier = SizeConfig.blockSizeVertical;
  },

  /** Stylesheets use calc(n * var(--u)) for n × imageSizeMultiplier, --h and --t likewise. */
  publish(root: HTMLElement): void {
    root.style.setProperty('--u', `${SizeConfig.imageSizeMultiplier}px`);
    root.style.setProperty('--h', `${SizeConfig.heightMultiplier}px`);
    root.style.setProperty('--t', `${SizeConfig.textMultiplier}px`);
  },
};

export function orientationOf(width: number, height: number): Orientation {
  return width > height ? 'landscape' : 'portrait';
}
