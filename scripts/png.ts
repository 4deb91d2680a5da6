// Just enough PNG to turn the app's icon into the launcher sizes Android asks for:
// 8-bit RGB/RGBA, non-interlaced, in and out. No dependency, deterministic bytes.
import { deflateSync, inflateSync } from 'node:zlib';
import { crc32 } from '../src/model/crc32.ts';

/**
 * Holds the picture form that the code decodes into, paints on, masks and encodes again. decodePng
 * and createImage produce it, drawScaled and maskCircle change its data in place, and encodePng
 * turns it back into file bytes. Pixel (x, y) starts at data[(y * width + x) * 4], so data must be
 * width * height * 4 bytes long.
 */
export interface Image {
  width: number;
  height: number;
  /** RGBA, 4 bytes per pixel, row after row, straight (not premultiplied) alpha. */
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Starts fully transparent unless a colour is given.
 */
export function createImage(width: number, height: number, rgba: [number, number, number, number] = [0, 0, 0, 0]): Image {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return { width, height, data };
}

/** Width and height from the header alone. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  // Passing byteOffset and byteLength keeps a view into a larger buffer reading from its own
  // start.
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // 24 bytes cover the signature (8), the first chunk's length and type (4 + 4), then width at 16
  // and height at 20.
  if (buf.length < 24 || !buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

export function decodePng(bytes: Uint8Array): Image {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let pos = 8;
  let width = 0;
  let height = 0;
  let colorType = -1;
  const idat: Buffer[] = [];
  while (pos + 8 <= buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const body = buf.subarray(pos + 8, pos + 8 + len);
    // The 12 counts the length, type and CRC fields around the body: a 13-byte IHDR at 8 puts the
    // next chunk at 33.
    pos += 12 + len;
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      colorType = body[9];
      if (depth !== 8 || (colorType !== 6 && colorType !== 2) || body[12] !== 0) {
        throw new Error('only 8-bit, non-interlaced RGB or RGBA PNG files are supported');
      }
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
  }
  // Without an IHDR the sizes are still 0, so that case ends here too.
  if (!width || !height || idat.length === 0) throw new Error('PNG file without image data');
  const channels = colorType === 6 ? 4 : 3;
  const stride = width * channels;
  // The IDAT bodies form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Each row carries one filter byte before its pixels: 2x2 RGB has stride 6 and needs 14 bytes.
  if (raw.length < height * (stride + 1)) throw new Error('truncated PNG image data');
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : null;
    for (let i = 0; i < stride; i++) {
      // Left, above and upper-left bytes come from rows already restored, so the work must run top
      // to bottom and left to right. Neighbours outside the image count as 0.
      const a = i >= channels ? out[i - channels] : 0;
      const b = prev ? prev[i] : 0;
      const c = prev && i >= channels ? prev[i - channels] : 0;
      let v = src[i];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        // Paeth picks the neighbour closest to a + b - c, ties going to a, then b. With a=10,
        // b=20, c=12, p is 18, the distances are 8, 2 and 6, and b is added.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else if (filter !== 0) throw new Error(`unknown PNG row filter ${filter}`);
      // Filter sums wrap at 256: 250 + 10 is stored as 4.
      out[i] = v & 0xff;
    }
  }
  if (channels === 4) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  for (let p = 0, q = 0; p < rows.length; p += 3, q += 4) {
    data[q] = rows[p];
    data[q + 1] = rows[p + 1];
    data[q + 2] = rows[p + 2];
    data[q + 3] = 255;
  }
  return { width, height, data };
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and body but not the length, hence the subarray from 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

export function encodePng(img: Image): Buffer {
  const stride = img.width * 4;
  const raw = Buffer.alloc(img.height * (stride + 1));
  for (let y = 0; y < img.height; y++) {
    // Filter "up" on every row but the first: small files for flat art, trivial to write.
    const at = y * (stride + 1);
    raw[at] = y === 0 ? 0 : 2;
    for (let i = 0; i < stride; i++) {
      const v = img.data[y * stride + i];
      // The difference wraps, as decodePng expects: 5 below 250 is stored as 11, and 11 + 250
      // wraps back to 5.
      raw[at + 1 + i] = y === 0 ? v : (v - img.data[(y - 1) * stride + i]) & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(img.width, 0);
  ihdr.writeUInt32BE(img.height, 4);
  // Depth 8 and colour type 6 (RGBA); the remaining bytes stay 0, which includes no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Draws `src` scaled to `size`x`size` with its top-left corner at (x, y) over `dst`.
 * Shrinking averages every covered source pixel; enlarging interpolates between neighbours.
 * Colours are weighted by alpha so transparent edges do not darken.
 */
export function drawScaled(dst: Image, src: Image, x: number, y: number, size: number): void {
  // Source pixels per target pixel, taken per axis, so a source that isn't square is stretched to
  // fit.
  const sx = src.width / size;
  const sy = src.height / size;
  const px = new Float64Array(4);
  for (let oy = 0; oy < size; oy++) {
    const ty = y + oy;
    // Parts falling outside dst are skipped, so x and y may be negative.
    if (ty < 0 || ty >= dst.height) continue;
    for (let ox = 0; ox < size; ox++) {
      const tx = x + ox;
      if (tx < 0 || tx >= dst.width) continue;
      if (sx >= 1 && sy >= 1) sampleArea(src, ox * sx, oy * sy, (ox + 1) * sx, (oy + 1) * sy, px);
      else sampleBilinear(src, (ox + 0.5) * sx - 0.5, (oy + 0.5) * sy - 0.5, px);
      blendOver(dst, tx, ty, px);
    }
  }
}

/** Premultiplied average of the source rectangle [x0,x1)x[y0,y1) into out (r,g,b premultiplied, a in 0..1). */
function sampleArea(src: Image, x0: number, y0: number, x1: number, y1: number, out: Float64Array): void {
  out.fill(0);
  let total = 0;
  for (let sy = Math.floor(y0); sy < Math.ceil(y1); sy++) {
    // Height of this source row inside the rectangle: shrinking 3 to 2, the first target row spans
    // 0 to 1.5 and takes row 1 at weight 0.5.
    const wy = Math.min(y1, sy + 1) - Math.max(y0, sy);
    for (let sx = Math.floor(x0); sx < Math.ceil(x1); sx++) {
      const w = (Math.min(x1, sx + 1) - Math.max(x0, sx)) * wy;
      // Rounding in the bounds can reach one pixel past the edge; the clamp repeats the last one.
      const i = (Math.min(sy, src.height - 1) * src.width + Math.min(sx, src.width - 1)) * 4;
      const a = (src.data[i + 3] / 255) * w;
      out[0] += src.data[i] * a;
      out[1] += src.data[i + 1] * a;
      out[2] += src.data[i + 2] * a;
      out[3] += a;
      total += w;
    }
  }
  // Dividing by covered area, not alpha, keeps the colours premultiplied for blendOver.
  for (let k = 0; k < 4; k++) out[k] /= total;
}

/**
 * Gives the same premultiplied form as sampleArea; the four weights sum to 1, so no final division
 * is needed.
 */
function sampleBilinear(src: Image, fx: number, fy: number, out: Float64Array): void {
  out.fill(0);
  const x0 = Math.floor(fx);
  const y0 = Math.floor(fy);
  for (const [dx, dy] of [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ]) {
    // At fx = -0.25, x0 is -1 and the weights are 0.25 and 0.75; both columns clamp to 0, so the
    // edge colour holds.
    const w = (dx ? fx - x0 : 1 - (fx - x0)) * (dy ? fy - y0 : 1 - (fy - y0));
    const cx = Math.min(Math.max(x0 + dx, 0), src.width - 1);
    const cy = Math.min(Math.max(y0 + dy, 0), src.height - 1);
    const i = (cy * src.width + cx) * 4;
    const a = (src.data[i + 3] / 255) * w;
    out[0] += src.data[i] * a;
    out[1] += src.data[i + 1] * a;
    out[2] += src.data[i + 2] * a;
    out[3] += a;
  }
}

function blendOver(dst: Image, x: number, y: number, px: Float64Array): void {
  const i = (y * dst.width + x) * 4;
  const da = dst.data[i + 3] / 255;
  const sa = px[3];
  const outA = sa + da * (1 - sa);
  // Nothing visible on either side; returning here avoids dividing by zero below.
  if (outA <= 0) {
    dst.data.fill(0, i, i + 4);
    return;
  }
  for (let k = 0; k < 3; k++) {
    // px is already premultiplied while dst is not, so only dst is multiplied by its alpha;
    // dividing by outA restores straight colour. Half-opaque black over opaque white gives 127.5,
    // stored as 128.
    const v = (px[k] + dst.data[i + k] * da * (1 - sa)) / outA;
    dst.data[i + k] = Math.round(Math.min(255, Math.max(0, v)));
  }
  dst.data[i + 3] = Math.round(outA * 255);
}

/** Clears everything outside the circle inscribed in the image, with a one-pixel soft edge. */
export function maskCircle(img: Image): void {
  const r = Math.min(img.width, img.height) / 2;
  const cx = img.width / 2;
  const cy = img.height / 2;
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      // Full cover up to r - 0.5 from the centre, half at r, none from r + 0.5.
      const cover = Math.min(1, Math.max(0, r - d + 0.5));
      const i = (y * img.width + x) * 4 + 3;
      // Only alpha is scaled, so a second call would thin the soft edge again.
      img.data[i] = Math.round(img.data[i] * cover);
    }
  }
}

/** The colour at (x, y) as #RRGGBB. */
export function colorAt(img: Image, x: number, y: number): string {
  // Alpha is left out of the result, and (x, y) must lie inside the image.
  const i = (y * img.width + x) * 4;
  return '#' + [0, 1, 2].map((k) => img.data[i + k].toString(16).padStart(2, '0').toUpperCase()).join('');
}
