// Scales the one-colour brand logo to icon sizes. The logo's shape lives in its alpha channel:
// interpolating that alpha smoothly and then narrowing the edge ramp to about one output pixel keeps
// the outline crisp at sizes far above the small original.

export interface Raster {
  readonly width: number;
  readonly height: number;
  /** RGBA, 8 bits per channel, rows top to bottom. */
  readonly data: Uint8Array;
}

export type Rgb = readonly [number, number, number];

export interface IconLayout {
  /** Edge of the square output, in pixels. */
  readonly size: number;
  /** Edge of the logo, centred in the output, in pixels. */
  readonly logoSize: number;
  /** Opaque background colour; the output is transparent around the logo when absent. */
  readonly background?: Rgb;
}

export function hexToRgb(hex: string): Rgb {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new RangeError(`Not a #RRGGBB colour: ${hex}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

/** The logo's colour: that of its most opaque pixel. */
function logoColour(logo: Raster): Rgb {
  let best = 0;
  for (let i = 4; i < logo.data.length; i += 4) {
    if (logo.data[i + 3]! > logo.data[best + 3]!) best = i;
  }
  return [logo.data[best]!, logo.data[best + 1]!, logo.data[best + 2]!];
}

interface AlphaPlane {
  readonly width: number;
  readonly height: number;
  readonly values: Float32Array;
}

function alphaAt(plane: AlphaPlane, x: number, y: number): number {
  if (x < 0 || y < 0 || x >= plane.width || y >= plane.height) return 0;
  return plane.values[y * plane.width + x]!;
}

/**
 * The logo's alpha, softened with a 3x3 binomial kernel. The original's edges are quantised to
 * whole pixels; without the softening that staircase shows as ripples once the edge is sharpened.
 */
function softenedAlpha(logo: Raster): AlphaPlane {
  const { width, height } = logo;
  const raw: AlphaPlane = {
    width,
    height,
    values: Float32Array.from({ length: width * height }, (_, i) => logo.data[i * 4 + 3]! / 255),
  };
  const kernel = [1, 2, 1];
  const values = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let j = 0; j < 3; j++) {
        for (let i = 0; i < 3; i++) sum += kernel[i]! * kernel[j]! * alphaAt(raw, x + i - 1, y + j - 1);
      }
      values[y * width + x] = sum / 16;
    }
  }
  return { width, height, values };
}

/** Catmull-Rom weights for the four samples around a point at fraction t past the second one. */
function cubicWeights(t: number): [number, number, number, number] {
  const t2 = t * t;
  const t3 = t2 * t;
  return [(-t3 + 2 * t2 - t) / 2, (3 * t3 - 5 * t2 + 2) / 2, (-3 * t3 + 4 * t2 + t) / 2, (t3 - t2) / 2];
}

/** Bicubic alpha at a point in source pixel coordinates (pixel centres at whole numbers). */
function sampleAlpha(plane: AlphaPlane, x: number, y: number): number {
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const wx = cubicWeights(x - x0);
  const wy = cubicWeights(y - y0);
  let sum = 0;
  for (let j = 0; j < 4; j++) {
    for (let i = 0; i < 4; i++) {
      sum += wx[i]! * wy[j]! * alphaAt(plane, x0 - 1 + i, y0 - 1 + j);
    }
  }
  return sum;
}

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

export function renderLogo(logo: Raster, layout: IconLayout): Raster {
  const { size, logoSize, background } = layout;
  const scale = logoSize / Math.max(logo.width, logo.height);
  const offsetX = (size - logo.width * scale) / 2;
  const offsetY = (size - logo.height * scale) / 2;
  // One source pixel of edge ramp spans `scale` output pixels; steepen it back to about one.
  const steepness = Math.max(1, scale);
  const colour = logoColour(logo);
  const plane = softenedAlpha(logo);
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sourceX = (x + 0.5 - offsetX) / scale - 0.5;
      const sourceY = (y + 0.5 - offsetY) / scale - 0.5;
      const alpha = clamp01((clamp01(sampleAlpha(plane, sourceX, sourceY)) - 0.5) * steepness + 0.5);
      const at = (y * size + x) * 4;
      for (let channel = 0; channel < 3; channel++) {
        data[at + channel] = background
          ? Math.round(background[channel]! * (1 - alpha) + colour[channel]! * alpha)
          : colour[channel]!;
      }
      data[at + 3] = background ? 255 : Math.round(alpha * 255);
    }
  }
  return { width: size, height: size, data };
}
