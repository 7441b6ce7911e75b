/*
 * Runs one phone size upright and rotated through orientationOf and SizeConfig.init. Both must
 * give the same units, one hundredth of the upright width (3.9) and height (8.44).
 */
import { describe, expect, it } from 'vitest';
import { SizeConfig, orientationOf } from './size_config';

describe('size units', () => {
  it.each([
    ['upright phone', 390, 844, 3.9, 8.44],
    ['rotated phone: the basis swaps', 844, 390, 3.9, 8.44],
  ])('%s', (_case, width, height, image, text) => {
    SizeConfig.init(width, height, orientationOf(width, height));
    expect(SizeConfig.imageSizeMultiplier).toBeCloseTo(image);
    expect(SizeConfig.heightMultiplier).toBeCloseTo(text);
    expect(SizeConfig.textMultiplier).toBeCloseTo(text);
  });
});
