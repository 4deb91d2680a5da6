/*
 * Checks that `escalaImagen` keeps the pixel ratio while the image fits and otherwise lands just
 * within the tighter limit.
 */
import { describe, expect, it } from 'vitest';
import { MAX_AREA, MAX_LADO, escalaImagen } from './capture';

describe('image scale', () => {
  it('is the device pixel ratio for a board or a ticket', () => {
    expect(escalaImagen(412, 1300, 2.625)).toBe(2.625);
    expect(escalaImagen(412, 400, 3)).toBe(3);
  });

  // The 39000 row is bound by the side, 16384 / 39000 ≈ 0.42; the 6000 row by the area,
  // sqrt(16777216 / 2472000) ≈ 2.605.
  it.each([
    [412, 39000, 2.625],
    [412, 6000, 2.625],
    [480, 200000, 1],
  ])('shrinks a %i x %i region only to fit', (w, h, dpr) => {
    const s = escalaImagen(w, h, dpr);
    expect(s).toBeLessThan(dpr);
    expect(Math.floor(h * s)).toBeLessThanOrEqual(MAX_LADO);
    expect(Math.floor(w * s) * Math.floor(h * s)).toBeLessThanOrEqual(MAX_AREA);
    // As large as the limits allow.
    expect(Math.max((h * s) / MAX_LADO, (w * s * h * s) / MAX_AREA)).toBeGreaterThan(0.99);
  });
});
