// Renders the SVG pictures in scripts/assets/pictures to the raster files the screens load
// (src/assets/images). Run: node scripts/assets/export-pictures.mjs
// The browser is the one Playwright drives; set CHROMIUM_PATH to use another binary.
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Paths start from the script's own folder, so the export works from any current directory.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');
const SOURCES = join(HERE, 'pictures');
const IMAGES = join(ROOT, 'src', 'assets', 'images');

/** Page background the transparent GIF's soft edges are blended onto. */
const PAGE_BACKGROUND = [0xf4, 0xf6, 0xfa];

/**
 * The extension of `out` picks the encoder: .gif goes to renderGif, .jpg to a JPEG screenshot, the
 * rest to PNG. `quality` reaches only the JPEGs, and without `transparent` a PNG gets a white
 * ground. `out` may name a subfolder, which main creates.
 */
const PICTURES = [
  { source: 'image-placeholder.svg', out: 'image_placeholder.jpg', width: 800, height: 450, quality: 82 },
  { source: 'no-search-result.svg', out: 'no-search-result.gif', width: 320, height: 320 },
  { source: 'community-bg.svg', out: 'community-bg.png', width: 750, height: 1624 },
  {
    source: 'profile-photo-placeholder.svg',
    out: 'profile/profile_photo_placeholder.jpg',
    width: 400,
    height: 400,
    quality: 85,
  },
  ...['genitore', 'fan', 'atleta', 'polisportiva', 'success'].map((name) => ({
    source: `icn-${name}.svg`,
    out: `registrazione/icn-${name}.png`,
    width: 240,
    height: 240,
    transparent: true,
  })),
];

/**
 * The viewport takes the picture's exact size, so the screenshot is the picture itself with no
 * cropping step.
 */
async function renderShot(page, svg, { width, height, quality, transparent, out }) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:${transparent ? 'transparent' : '#fff'}">` +
      `<img style="display:block;width:${width}px;height:${height}px" src="${dataUrl(svg)}"></body></html>`,
  );
  // Waits until the SVG is decoded; a screenshot taken earlier could catch an empty page.
  await page.locator('img').evaluate((img) => img.decode());
  if (out.endsWith('.jpg')) {
    return page.screenshot({ type: 'jpeg', quality });
  }
  // omitBackground removes the browser's own white page, and the transparent body style removes
  // the document's; a transparent icon needs both.
  return recompressPng(await page.screenshot({ type: 'png', omitBackground: Boolean(transparent) }));
}

/** RGBA pixels of the picture, read back from a canvas. */
async function renderPixels(page, svg, width, height) {
  await page.setViewportSize({ width, height });
  await page.setContent('<html><body style="margin:0"></body></html>');
  // The result of evaluate is serialised on its way to Node, so the bytes travel as base64 text
  // and become a Buffer again below.
  const base64 = await page.evaluate(
    async ({ src, width, height }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      context.drawImage(img, 0, 0, width, height);
      const bytes = context.getImageData(0, 0, width, height).data;
      let text = '';
      // Spreading all the bytes into one call could exceed the engine's argument limit. A 320x320
      // picture has 409600 bytes, which go through in 13 slices.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    { src: dataUrl(svg), width, height },
  );
  return Buffer.from(base64, 'base64');
}

async function renderGif(page, svg, { width, height }) {
  const rgba = await renderPixels(page, svg, width, height);
  return encodeGif(width, height, rgba, PAGE_BACKGROUND);
}

/**
 * Carries the picture inside the page's own markup, so the browser has no file to fetch.
 */
function dataUrl(svg) {
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

// ---------------------------------------------------------------------------------------------
// PNG: same pixels, deflated harder than the browser does.

function recompressPng(png) {
  const chunks = [];
  // Skips the 8-byte PNG signature. Each chunk is then length (4), type (4), data and CRC (4),
  // hence the step of 12 + length.
  let offset = 8;
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    chunks.push({ type, data: png.subarray(offset + 8, offset + 8 + length) });
    offset += 12 + length;
  }
  // The IDAT chunks are slices of one zlib stream, so they must be joined in file order before
  // inflating. The inflated rows are packed again unchanged, filters included.
  const idat = Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data));
  const packed = deflateSync(inflateSync(idat), { level: 9, memLevel: 9 });
  // Other chunks are dropped. An indexed PNG would lose its palette, so this suits only truecolour
  // input. IHDR comes first and IEND last in a PNG, which is what kept[0] and kept[1] rely on.
  const kept = chunks.filter((c) => c.type === 'IHDR' || c.type === 'IEND');
  const parts = [png.subarray(0, 8)];
  for (const chunk of [kept[0], { type: 'IDAT', data: packed }, kept[1]]) {
    parts.push(pngChunk(chunk.type, chunk.data));
  }
  const result = Buffer.concat(parts);
  return result.length < png.length ? result : png;
}

/**
 * The CRC covers the type and the data but not the length, hence subarray(4).
 */
function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * One entry per byte value for the CRC-32 that PNG uses. The final >>> 0 keeps entries unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed results, and writeUInt32BE refuses negative numbers, so the
  // checksum is made unsigned here.
  return (c ^ 0xffffffff) >>> 0;
}

// ---------------------------------------------------------------------------------------------
// GIF: 255 colours by popularity plus one transparent index, LZW-coded.

function encodeGif(width, height, rgba, background) {
  const TRANSPARENT = 255;
  const pixelCount = width * height;
  const opaque = new Uint8Array(pixelCount * 3);
  const isTransparent = new Uint8Array(pixelCount);
  for (let p = 0; p < pixelCount; p++) {
    const alpha = rgba[p * 4 + 3] / 255;
    // GIF pixels are either opaque or transparent: alpha 127 is dropped, 128 is kept. Kept soft
    // edges are blended onto the background: black at alpha 204 (0.8) over f4f6fa becomes 49, 49,
    // 50.
    if (alpha < 0.5) {
      isTransparent[p] = 1;
      continue;
    }
    for (let c = 0; c < 3; c++) {
      opaque[p * 3 + c] = Math.round(rgba[p * 4 + c] * alpha + background[c] * (1 - alpha));
    }
  }

  // Popularity quantisation over 5-bit-per-channel buckets.
  const bucketOf = (p) => ((opaque[p * 3] >> 3) << 10) | ((opaque[p * 3 + 1] >> 3) << 5) | (opaque[p * 3 + 2] >> 3);
  const sums = new Map();
  for (let p = 0; p < pixelCount; p++) {
    if (isTransparent[p]) continue;
    const key = bucketOf(p);
    const sum = sums.get(key) ?? [0, 0, 0, 0];
    sum[0] += opaque[p * 3];
    sum[1] += opaque[p * 3 + 1];
    sum[2] += opaque[p * 3 + 2];
    sum[3] += 1;
    sums.set(key, sum);
  }
  // The 255 fullest buckets each give their average colour. The cut at 255 keeps index 255 free
  // for transparency.
  const palette = [...sums.values()]
    .sort((a, b) => b[3] - a[3])
    .slice(0, 255)
    .map(([r, g, b, n]) => [Math.round(r / n), Math.round(g / n), Math.round(b / n)]);
  // The first pixel met in a bucket picks the palette entry for the whole bucket, which saves a
  // palette search per pixel. Distance weighs green most and red least; on a tie the more popular
  // colour wins, as the palette is sorted by count.
  const nearest = new Map();
  const indexOf = (p) => {
    const key = bucketOf(p);
    let best = nearest.get(key);
    if (best === undefined) {
      let bestDistance = Infinity;
      const [r, g, b] = [opaque[p * 3], opaque[p * 3 + 1], opaque[p * 3 + 2]];
      palette.forEach(([pr, pg, pb], i) => {
        const distance = 2 * (pr - r) ** 2 + 4 * (pg - g) ** 2 + 3 * (pb - b) ** 2;
        if (distance < bestDistance) {
          bestDistance = distance;
          best = i;
        }
      });
      nearest.set(key, best);
    }
    return best;
  };
  const indices = new Uint8Array(pixelCount);
  for (let p = 0; p < pixelCount; p++) indices[p] = isTransparent[p] ? TRANSPARENT : indexOf(p);

  const colourTable = Buffer.alloc(256 * 3);
  palette.forEach(([r, g, b], i) => colourTable.set([r, g, b], i * 3));
  colourTable.set(background, TRANSPARENT * 3);

  const header = Buffer.alloc(13);
  header.write('GIF89a', 0, 'latin1');
  header.writeUInt16LE(width, 6);
  header.writeUInt16LE(height, 8);
  header[10] = 0xf7; // global colour table of 256 entries, 8 bits per channel
  header[11] = TRANSPARENT; // background colour index
  header[12] = 0;
  // Graphic control extension: the 0x01 flag turns transparency on, and the byte before the
  // terminator names the transparent index.
  const control = Buffer.from([0x21, 0xf9, 0x04, 0x01, 0, 0, TRANSPARENT, 0]);
  const descriptor = Buffer.alloc(10);
  descriptor[0] = 0x2c;
  descriptor.writeUInt16LE(width, 5);
  descriptor.writeUInt16LE(height, 7);
  const MIN_CODE_SIZE = 8;
  return Buffer.concat([
    header,
    colourTable,
    control,
    descriptor,
    Buffer.from([MIN_CODE_SIZE]),
    subBlocks(lzw(indices, MIN_CODE_SIZE)),
    Buffer.from([0x3b]),
  ]);
}

/**
 * Needs at least one index. The codes below 256 stand for single pixels, so the table holds only
 * longer runs. Indices 7, 7, 7, 7 give the codes 256 (clear), 7, 258 (the pair 7, 7), 7 and 257
 * (end).
 */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  // Codes are packed lowest bit first, as GIF wants: the 9-bit clear code 256 puts out a zero byte
  // and leaves a single 1 bit waiting.
  const emit = (code) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const symbol = indices[i];
    // Unique for each pair, since a symbol is below 256.
    const key = prefix * 256 + symbol;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set(key, next++);
      // The decoder adds each entry one code later than this table does, so the width grows only
      // once `next` passes the power of two: at 513, not 512. Growing earlier would put the two
      // out of step.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // GIF codes stop at 12 bits. When the table is full, the clear code goes out at the old
      // width, before the width and table are reset.
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = symbol;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return Buffer.from(out);
}

/**
 * A length byte holds at most 255, and a zero length ends the data: 600 bytes become blocks of
 * 255, 255 and 90, then the zero, 604 bytes in all.
 */
function subBlocks(data) {
  const parts = [];
  for (let i = 0; i < data.length; i += 255) {
    const block = data.subarray(i, i + 255);
    parts.push(Buffer.from([block.length]), block);
  }
  parts.push(Buffer.from([0]));
  return Buffer.concat(parts);
}

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  try {
    // Scale 1 makes one CSS pixel one image pixel. The pictures share this page and resize it, so
    // they must be rendered one after another.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of PICTURES) {
      const svg = readFileSync(join(SOURCES, picture.source), 'utf8');
      const target = join(IMAGES, picture.out);
      mkdirSync(dirname(target), { recursive: true });
      const data = picture.out.endsWith('.gif') ? await renderGif(page, svg, picture) : await renderShot(page, svg, picture);
      writeFileSync(target, data);
      console.log(`${picture.out}  ${picture.width}x${picture.height}  ${(statSync(target).size / 1024).toFixed(1)} kB`);
    }
  } finally {
    await browser.close();
  }
}

await main();
