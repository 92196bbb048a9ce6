import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

// Browsers draw SVG pictures on the main thread, which makes a long list of them scroll in
// stutters. Each picture is rendered to WebP once per width and kept on disk; the file's name
// is a hash of the drawing, so a changed drawing never meets an old file.

/** Widths are asked for in steps of this many pixels, so a handful of files serve every screen. */
export const WIDTH_STEP = 64;
export const MAX_WIDTH = 1536;
/** Served when no width is asked for. */
export const DEFAULT_WIDTH = 512;

/** The width a picture is rendered at for a `?w=` value: the next step up, within bounds. */
export function rasterWidth(asked: unknown): number | undefined {
  if (asked === undefined) return DEFAULT_WIDTH;
  if (typeof asked !== 'string' || !/^\d{1,5}$/.test(asked)) return undefined;
  const width = Number(asked);
  if (width < 1) return undefined;
  return Math.min(MAX_WIDTH, Math.ceil(width / WIDTH_STEP) * WIDTH_STEP);
}

export class PictureCache {
  // One render per file even when many requests ask for it at once.
  private readonly pending = new Map<string, Promise<Buffer>>();

  constructor(private readonly dir: string) {}

  async webp(svg: string, width: number): Promise<Buffer> {
    const key = `${createHash('sha256').update(svg).digest('hex').slice(0, 32)}-${width}`;
    const running = this.pending.get(key);
    if (running) return running;
    const job = this.load(key, svg, width).finally(() => this.pending.delete(key));
    this.pending.set(key, job);
    return job;
  }

  private async load(key: string, svg: string, width: number): Promise<Buffer> {
    const file = path.join(this.dir, `${key}.webp`);
    try {
      return await fs.readFile(file);
    } catch {
      // Not rendered yet.
    }
    const picture = await sharp(Buffer.from(svg), { density: 72 * 4 })
      .resize({ width })
      .webp({ quality: 82 })
      .toBuffer();
    try {
      await fs.mkdir(this.dir, { recursive: true });
      // Written aside and renamed, so another process never reads half a file.
      const partial = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
      await fs.writeFile(partial, picture);
      await fs.rename(partial, file);
    } catch (error) {
      // A cache that cannot be written only costs a render next time.
      console.warn('picture cache not written:', error instanceof Error ? error.message : 'unknown error');
    }
    return picture;
  }
}
