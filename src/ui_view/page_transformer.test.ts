import { describe, expect, it } from 'vitest';
import {
  deepthTransform,
  getRealIndexFromRenderIndex,
  getRenderIndexFromRealIndex,
} from './page_transformer';

describe('the depth transition', () => {
  it.each([
    [0, 1],
    [-0.25, 0.948],
    [-0.5, 0.407],
    [-0.75, 0.044],
    [-0.95, 0],
  ])('a card at position %f has opacity about %f', (position, opacity) => {
    expect(deepthTransform(position, 800).opacity).toBeCloseTo(opacity, 2);
  });

  it('keeps the card beneath still and leaves a NaN position alone', () => {
    expect(deepthTransform(0.3, 800)).toEqual({ translateY: -240, opacity: 1 });
    expect(deepthTransform(Number.NaN, 800)).toEqual({ translateY: 0, opacity: 1 });
  });
});

describe('index spaces', () => {
  it('reverses real and render indices and maps back', () => {
    expect(getRenderIndexFromRealIndex(20, 5)).toBe(14);
    expect(getRealIndexFromRenderIndex(20, 14)).toBe(5);
    expect(getRenderIndexFromRealIndex(1, 0)).toBe(0);
    expect(getRenderIndexFromRealIndex(0, 0)).toBe(0);
    expect(getRenderIndexFromRealIndex(20, 5, false)).toBe(5);
  });
});
