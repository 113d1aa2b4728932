/*
 * Converts between PNG file bytes and an RGBA raster in memory, using zlib for the compressed
 * stream. Decoding walks the chunks, inflates the joined image data, undoes the row filters and
 * widens RGB to RGBA. Encoding goes the other way: it picks the leanest pixel layout that loses
 * nothing, filters and deflates the rows, then wraps each part as a chunk with its checksum. Both
 * directions share the signature and the Paeth predictor, so a change to either affects reading
 * and writing alike.
 */
import { deflateSync, inflateSync } from 'node:zlib';

/** Decoded 8-bit picture, always RGBA in memory. */
export interface Raster {
  width: number;
  height: number;
  /**
   * Four bytes per pixel in R, G, B, A order, rows from top to bottom without padding, so the
   * length is width * height * 4.
   */
  rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Remainders for each byte value under the reflected CRC-32 polynomial, built once at load so that
 * crc32 needs one lookup per byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts as all ones and is inverted at the end, so empty input gives 0. The last
 * unsigned shift matters because XOR yields a signed number, and writeUInt32BE throws on
 * negatives.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data. The type has to
 * be four ASCII characters to fill bytes 4 to 7. An empty IEND still takes 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Returns whichever neighbour (left, above, above left) lies closest to a + b - c. Ties go to a,
 * then b, and decoder and encoder must agree on that. With a=10, b=20, c=10 the estimate is 20, so
 * b is returned.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Reads the plain 8-bit RGB/RGBA, non-interlaced PNGs that Chromium writes. */
export function decodePng(file: Uint8Array): Raster {
  const buf = Buffer.from(file);
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let pos = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat: Buffer[] = [];
  while (pos < buf.length) {
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC, hence the step of 12 + len.
    // Types other than IHDR and IDAT are passed over.
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('ascii', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[12] !== 0) throw new Error('unsupported PNG layout');
      colorType = data[9];
    } else if (type === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  // Palette files (type 3) end up at 0 and throw, so the palette output of encodePng can't be read
  // back here.
  const channels = colorType === 6 ? 4 : colorType === 2 ? 3 : 0;
  if (!channels) throw new Error(`unsupported PNG colour type ${colorType}`);
  // The IDAT chunks are pieces of a single zlib stream and may be split anywhere, so they have to
  // be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by one filter byte. For two RGB pixels the stride is 6, so row 1 has
    // its filter at offset 7 and its data from 8.
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours are read from bytes already restored, which is why rows go top down and bytes
      // left to right. Those outside the picture count as 0.
      const a = x >= channels ? pixels[row + x - channels] : 0;
      const b = y > 0 ? pixels[row - stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[row - stride + x - channels] : 0;
      let v = raw[src + x];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) v += paeth(a, b, c);
      // Filter sums wrap modulo 256: 200 + 100 is stored as 44.
      pixels[row + x] = v & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: pixels };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < pixels.length; i += 3, j += 4) {
    rgba[j] = pixels[i];
    rgba[j + 1] = pixels[i + 1];
    rgba[j + 2] = pixels[i + 2];
    rgba[j + 3] = 255;
  }
  return { width, height, rgba };
}

/** Filters every row with the filter that leaves the smallest residue, then deflates hard. */
function compress(
  pixels: Uint8Array,
  stride: number,
  height: number,
  bpp: number,
  tryFilters: boolean,
): Buffer {
  const out = Buffer.alloc((stride + 1) * height);
  const cand = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let bestScore = Infinity;
    // Palette indices are arbitrary labels, so differences between neighbours mean little; those
    // callers pass false and get filter 0 alone.
    const filters = tryFilters ? [0, 1, 2, 3, 4] : [0];
    for (const f of filters) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? pixels[row + x - bpp] : 0;
        const b = y > 0 ? pixels[row - stride + x] : 0;
        const c = x >= bpp && y > 0 ? pixels[row - stride + x - bpp] : 0;
        const v = pixels[row + x];
        const r =
          f === 0 ? v : f === 1 ? v - a : f === 2 ? v - b : f === 3 ? v - ((a + b) >> 1) : v - paeth(a, b, c);
        const byte = r & 0xff;
        cand[x] = byte;
        // Reads the byte as a signed residue and adds its magnitude, so 255 (that is, -1) costs 1
        // rather than 255.
        score += byte < 128 ? byte : 256 - byte;
      }
      // The strict comparison keeps the lower filter number on a tie. The row is copied out at
      // once because cand is overwritten by the next filter.
      if (score < bestScore) {
        bestScore = score;
        out[y * (stride + 1)] = f;
        out.set(cand, y * (stride + 1) + 1);
      }
    }
  }
  return deflateSync(out, { level: 9, memLevel: 9 });
}

/**
 * The last three bytes stay 0: standard compression, standard filtering and no interlacing, which
 * decodePng also requires.
 */
function ihdr(width: number, height: number, colorType: number): Buffer {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data[8] = 8;
  data[9] = colorType;
  return data;
}

/** Encodes RGBA as palette PNG when it has at most 256 colours, else as RGB or RGBA. */
export function encodePng(img: Raster): Buffer {
  const { width, height, rgba } = img;
  const count = width * height;
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false;

  const palette = new Map<number, number>();
  // Passes the offset and length because rgba may be a window into a larger buffer.
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  // Stops as soon as a 257th colour turns up. The key holds red in the top byte and alpha in the
  // lowest, so pixels differing only in alpha need separate entries.
  for (let i = 0; i < count && palette.size <= 256; i++) {
    const key = view.getUint32(i * 4);
    if (!palette.has(key)) palette.set(key, palette.size);
  }

  if (palette.size <= 256) {
    const indices = new Uint8Array(count);
    for (let i = 0; i < count; i++) indices[i] = palette.get(view.getUint32(i * 4)) ?? 0;
    const plte = Buffer.alloc(palette.size * 3);
    const trns = Buffer.alloc(palette.size);
    for (const [key, idx] of palette) {
      plte[idx * 3] = key >>> 24;
      plte[idx * 3 + 1] = (key >>> 16) & 0xff;
      plte[idx * 3 + 2] = (key >>> 8) & 0xff;
      trns[idx] = key & 0xff;
    }
    const parts = [SIGNATURE, chunk('IHDR', ihdr(width, height, 3)), chunk('PLTE', plte)];
    // tRNS has to sit between PLTE and IDAT. Without it, decoders treat all entries as opaque.
    if (!opaque) parts.push(chunk('tRNS', trns));
    parts.push(chunk('IDAT', compress(indices, width, height, 1, false)), chunk('IEND', Buffer.alloc(0)));
    return Buffer.concat(parts);
  }

  let pixels: Uint8Array = rgba;
  let channels = 4;
  // With every alpha at 255 the fourth channel carries nothing, so dropping it loses no
  // information.
  if (opaque) {
    channels = 3;
    pixels = new Uint8Array(count * 3);
    for (let i = 0, j = 0; i < count; i++, j += 3) {
      pixels[j] = rgba[i * 4];
      pixels[j + 1] = rgba[i * 4 + 1];
      pixels[j + 2] = rgba[i * 4 + 2];
    }
  }
  const idat = compress(pixels, width * channels, height, channels, true);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr(width, height, channels === 4 ? 6 : 2)),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
