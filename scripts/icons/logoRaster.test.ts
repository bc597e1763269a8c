/*
 * Renders a small synthetic disc through renderLogo and probes single pixels for placement,
 * background and edge sharpness, then checks which colour strings hexToRgb accepts.
 */
import { describe, expect, it } from '@jest/globals';
import { hexToRgb, renderLogo, type Raster } from './logoRaster';

/** A white disc of radius 3 on a transparent 8x8 canvas. */
const disc: Raster = (() => {
  const size = 8;
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Measures from the pixel's centre: in row 3, column 1 is about 2.55 away and inside, column
      // 0 about 3.54 and outside.
      const inside = Math.hypot(x + 0.5 - 4, y + 0.5 - 4) <= 3;
      data.set([255, 255, 255, inside ? 255 : 0], (y * size + x) * 4);
    }
  }
  return { width: size, height: size, data };
})();

const pixel = (raster: Raster, x: number, y: number): number[] => [
  ...raster.data.subarray((y * raster.width + x) * 4, (y * raster.width + x) * 4 + 4),
];

describe('renderLogo', () => {
  const brand = hexToRgb('#004368');

  it('centres the scaled logo on an opaque background', () => {
    // The scale is 32 / 8 = 4 and the logo fills pixels 16 to 47, so (32, 15) and (48, 32) lie
    // just beyond its box.
    const icon = renderLogo(disc, { size: 64, logoSize: 32, background: brand });
    expect([icon.width, icon.height, icon.data.length]).toEqual([64, 64, 64 * 64 * 4]);
    expect(pixel(icon, 32, 32)).toEqual([255, 255, 255, 255]);
    for (const [x, y] of [
      [0, 0],
      [63, 63],
      [32, 15],
      [48, 32],
    ] as const) {
      expect(pixel(icon, x, y)).toEqual([0, 0x43, 0x68, 255]);
    }
  });

  it('leaves the canvas transparent around the logo without a background', () => {
    const icon = renderLogo(disc, { size: 40, logoSize: 20 });
    expect(pixel(icon, 20, 20)).toEqual([255, 255, 255, 255]);
    // Only alpha is compared, because without a background the logo's colour is written to
    // transparent pixels too.
    expect(pixel(icon, 2, 2)[3]).toBe(0);
    expect(pixel(icon, 20, 8)[3]).toBe(0);
  });

  it('keeps the edge ramp about one output pixel wide however far it scales', () => {
    const icon = renderLogo(disc, { size: 256, logoSize: 256 });
    // The left half of the middle row crosses the outline once. At scale 32 an unsharpened ramp
    // would cover dozens of pixels.
    const row = Array.from({ length: 128 }, (_, x) => pixel(icon, x, 128)[3]!);
    const partial = row.filter((alpha) => alpha > 0 && alpha < 255);
    expect(partial.length).toBeGreaterThan(0);
    expect(partial.length).toBeLessThanOrEqual(3);
  });
});

describe('hexToRgb', () => {
  it.each([
    ['#004368', [0, 67, 104]],
    ['#FFffFF', [255, 255, 255]],
  ])('reads %s', (hex, rgb) => expect(hexToRgb(hex)).toEqual(rgb));

  it.each(['004368', '#04368', '#00436g'])('refuses %s', (hex) =>
    expect(() => hexToRgb(hex)).toThrow(RangeError),
  );
});
