/*
 * Does the pixel work: SVG text becomes a raster, and rasters are cropped, written to and read
 * from PNG, or measured through masks. The pixel at x, y starts at byte (y * width + x) * 4, with
 * alpha last. Rendered colours are converted to straight ones on entry, so later steps can compare
 * or blend them without regard to alpha.
 */
import { renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';

/** An image in straight (not premultiplied) RGBA, 8 bits a channel, rows top to bottom. */
export interface Raster {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** A rectangle of whole pixels: x0, y0 inclusive, x1, y1 exclusive. */
export interface PixelRect {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

export function emptyRaster(width: number, height: number): Raster {
  return { width, height, data: new Uint8Array(width * height * 4) };
}

/** Renders an SVG document at exactly width × height pixels (its own width and height are replaced). */
export async function renderSvg(svg: string, width: number, height: number): Promise<Raster> {
  // Only the first svg tag is changed, so nested ones keep their size. Turning the aspect ratio
  // off stretches the view box over the whole canvas, without bars at the sides.
  const sized = svg.replace(/<svg\b([^>]*)>/, (_, attrs: string) => {
    const rest = attrs.replace(/\s(width|height|preserveAspectRatio)="[^"]*"/g, "");
    return `<svg${rest} width="${width}" height="${height}" preserveAspectRatio="none">`;
  });
  const image = await renderAsync(sized, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } });
  if (image.width !== width || image.height !== height) {
    throw new Error(`rendered ${image.width}×${image.height}, wanted ${width}×${height}`);
  }
  const data = new Uint8Array(image.pixels);
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3]!;
    // Undoes the premultiplication: a channel of 64 at alpha 128 becomes 128. Alpha 0 would divide
    // by zero, and 255 changes nothing.
    if (a !== 0 && a !== 255) {
      data[i] = Math.min(255, Math.round((data[i]! * 255) / a));
      data[i + 1] = Math.min(255, Math.round((data[i + 1]! * 255) / a));
      data[i + 2] = Math.min(255, Math.round((data[i + 2]! * 255) / a));
    }
  }
  return { width, height, data };
}

export function crop(image: Raster, rect: PixelRect): Raster {
  const width = rect.x1 - rect.x0;
  const height = rect.y1 - rect.y0;
  const out = emptyRaster(width, height);
  for (let y = 0; y < height; y++) {
    const sy = y + rect.y0;
    // The result keeps the rectangle's full size; what lies beyond the image stays transparent.
    if (sy < 0 || sy >= image.height) continue;
    for (let x = 0; x < width; x++) {
      const sx = x + rect.x0;
      if (sx < 0 || sx >= image.width) continue;
      const s = (sy * image.width + sx) * 4;
      const d = (y * width + x) * 4;
      out.data[d] = image.data[s]!;
      out.data[d + 1] = image.data[s + 1]!;
      out.data[d + 2] = image.data[s + 2]!;
      out.data[d + 3] = image.data[s + 3]!;
    }
  }
  return out;
}

export function encodePng(image: Raster): Promise<Buffer> {
  // Offset and length are passed because the array may view only part of its underlying buffer.
  return sharp(Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength), {
    raw: { width: image.width, height: image.height, channels: 4 },
  })
    .png({ compressionLevel: 9, adaptiveFiltering: true, palette: false })
    .toBuffer();
}

export async function decodePng(png: Buffer | string): Promise<Raster> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: new Uint8Array(data) };
}

/**
 * Euclidean distance of every pixel to the nearest pixel outside the mask (0 outside), in pixels
 * (Felzenszwalb–Huttenlocher, exact, linear time).
 */
export function distanceInside(mask: Uint8Array, width: number, height: number): Float64Array {
  const INF = 1e20;
  const grid = new Float64Array(width * height);
  for (let i = 0; i < grid.length; i++) grid[i] = mask[i] ? INF : 0;
  const n = Math.max(width, height);
  const f = new Float64Array(n);
  const d = new Float64Array(n);
  const v = new Int32Array(n);
  const z = new Float64Array(n + 1);
  const pass = (length: number, get: (i: number) => number, set: (i: number, value: number) => void) => {
    for (let i = 0; i < length; i++) f[i] = get(i);
    let k = 0;
    v[0] = 0;
    // Crossings divide by at least 2, so none gets as low as -INF, and k never drops below 0.
    z[0] = -INF;
    z[1] = INF;
    for (let q = 1; q < length; q++) {
      // Where the parabolas rooted at q and v[k] cross; from there on q's is lower. Two zeros at 0
      // and 4 cross at 16 / 8 = 2. A crossing at or before z[k] means v[k] is nowhere lowest, so
      // it is dropped.
      let s = (f[q]! + q * q - (f[v[k]!]! + v[k]! * v[k]!)) / (2 * q - 2 * v[k]!);
      while (s <= z[k]!) {
        k--;
        s = (f[q]! + q * q - (f[v[k]!]! + v[k]! * v[k]!)) / (2 * q - 2 * v[k]!);
      }
      k++;
      v[k] = q;
      z[k] = s;
      z[k + 1] = INF;
    }
    k = 0;
    for (let q = 0; q < length; q++) {
      while (z[k + 1]! < q) k++;
      d[q] = (q - v[k]!) * (q - v[k]!) + f[v[k]!]!;
    }
    for (let i = 0; i < length; i++) set(i, d[i]!);
  };
  for (let x = 0; x < width; x++) {
    pass(height, (i) => grid[i * width + x]!, (i, value) => (grid[i * width + x] = value));
  }
  // Rows work on the squared column distances, which makes the sums squared distances in two
  // dimensions; the root must therefore wait until both passes are done.
  for (let y = 0; y < height; y++) {
    pass(width, (i) => grid[y * width + i]!, (i, value) => (grid[y * width + i] = value));
  }
  for (let i = 0; i < grid.length; i++) grid[i] = Math.sqrt(grid[i]!);
  return grid;
}

/**
 * Expects six digits: #7FA3B8 gives 127, 163, 184, while a short #fff would give 0, 15, 255.
 */
export function hexRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
