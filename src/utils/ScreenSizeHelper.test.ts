import { describe, expect, it } from 'vitest';
import { designFactors } from './designUnits.ts';
import { ScreenSizeHelper } from './ScreenSizeHelper.ts';

describe('ScreenSizeHelper.getDeviceType', () => {
  it.each([
    [599.9, 900, 'phone'],
    [600, 900, 'tablet'],
    [900, 599.9, 'phone'],
    [960, 600, 'tablet'],
    [360, 690, 'phone'],
    [800, 1280, 'tablet'],
  ])('%f × %f is a %s', (width, height, type) => {
    expect(ScreenSizeHelper.getDeviceType({ width, height })).toBe(type);
  });
});

describe('designFactors', () => {
  it('scales width by width/360, height by height/690, radius by the smaller, font by the bounded width', () => {
    expect(designFactors({ width: 720, height: 690 })).toEqual({ dw: 2, dh: 1, dr: 1, dsp: 1.15 });
    expect(designFactors({ width: 360, height: 1380 })).toEqual({ dw: 1, dh: 2, dr: 1, dsp: 1 });
  });
});
