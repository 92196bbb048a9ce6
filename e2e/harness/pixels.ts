import { PNG } from 'pngjs';

export interface PixelDifference {
  /** Pixels whose largest channel difference is above the tolerance. */
  differing: number;
  /** Largest channel difference seen anywhere, 0 to 255. */
  largest: number;
}

/**
 * Compares two PNG screenshots of the same size. Chromium may raster a scaled
 * picture with slightly different filtering from one page load to the next, so
 * small channel differences are allowed; a change of colour scheme moves
 * channels by far more than that.
 */
export function comparePixels(a: Buffer, b: Buffer, tolerance: number): PixelDifference {
  const first = PNG.sync.read(a);
  const second = PNG.sync.read(b);
  if (first.width !== second.width || first.height !== second.height) {
    throw new Error(`sizes differ: ${first.width}x${first.height} and ${second.width}x${second.height}`);
  }
  let differing = 0;
  let largest = 0;
  for (let i = 0; i < first.data.length; i += 4) {
    let pixel = 0;
    for (let k = 0; k < 4; k += 1) pixel = Math.max(pixel, Math.abs(first.data[i + k] - second.data[i + k]));
    if (pixel > tolerance) differing += 1;
    largest = Math.max(largest, pixel);
  }
  return { differing, largest };
}
