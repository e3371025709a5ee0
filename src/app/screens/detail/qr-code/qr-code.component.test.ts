/*
 * Checks the QR code component by reading its drawn PNG back into a grid of modules and comparing
 * that with the grid the qrcode library computes for the same text. setUp creates the component
 * with real translations, and its drawn helper waits for the image URL. decodePng turns that URL
 * into pixels, readModules turns the pixels into booleans, and expectedModules supplies the other
 * side of the comparison. The remaining tests look at what is hidden, the width on screen and the
 * warning texts.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { create } from 'qrcode';
import { QrCodeComponent } from './qr-code.component';

const PROMO_VALUE = 'https://promo.calvessa.test/redeem?code=PCV-1234';

/**
 * The path starts at the working directory, so the tests must run from the project root; a missing
 * language file throws here.
 */
function translations(language: string): Record<string, string> {
  return JSON.parse(readFileSync(join(process.cwd(), 'src', 'assets', 'i18n', `${language}.json`), 'utf8'));
}

/** A decoded PNG: size and the grey level (0 black … 255 white) of each pixel. */
interface Bitmap {
  readonly width: number;
  readonly height: number;
  /**
   * Nothing checks the range: an x equal to the width would read the first pixel of the next row.
   */
  grey(x: number, y: number): number;
}

/**
 * Samples per pixel by PNG colour type: 0 is grey, 2 RGB, 4 grey with alpha, 6 RGB with alpha.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/** Reads an 8-bit, non-interlaced PNG data URL (grey, RGB, with or without alpha). */
function decodePng(dataUrl: string): Bitmap {
  const [header, base64] = dataUrl.split(',');
  expect(header).toBe('data:image/png;base64');
  const file = Buffer.from(base64, 'base64');
  let width = 0;
  let height = 0;
  let channels = 0;
  const compressed: Buffer[] = [];
  // The chunks start after the 8-byte PNG signature.
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // The row loop below takes one byte per sample and rows in plain order, so another depth or
      // interlacing has to fail here.
      expect({ depth: data[8], interlace: data[12] }).toEqual({ depth: 8, interlace: 0 });
      channels = CHANNELS[data[9]];
    } else if (type === 'IDAT') compressed.push(data);
    // Besides its data a chunk has 12 bytes: 4 of length, 4 of type and 4 of checksum.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of a single zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is preceded by one filter byte, hence stride + 1. With 2 RGBA pixels per row the
    // stride is 8, so row 1 has its filter at byte 9 and its samples at 10 to 17.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      // Neighbours come from the pixels already restored, not from the raw bytes, so rows and
      // samples must be handled in order; outside the image they count as 0.
      const left = i >= channels ? pixels[y * stride + i - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? pixels[(y - 1) * stride + i - channels] : 0;
      const p = left + up - upLeft;
      // The neighbour closest to p wins. The sort is stable, so a tie goes to left, then up, as
      // PNG demands. With left 10, up 20 and upLeft 12, p is 18 and up is chosen.
      const paeth = [left, up, upLeft].sort((a, b) => Math.abs(p - a) - Math.abs(p - b))[0];
      const predictor = [0, left, up, (left + up) >> 1, paeth][filter];
      // Sums wrap at a byte: 250 + 10 gives 4.
      pixels[y * stride + i] = (line[i] + predictor) & 0xff;
    }
  }
  return { width, height, grey: (x, y) => pixels[y * stride + x * channels] };
}

/**
 * The modules the image shows, read as a scanner would: the dark area's bounds, the module size
 * from the top-left finder pattern (7 modules wide), then the colour at each module's centre.
 */
function readModules(image: Bitmap): boolean[][] {
  const dark = (x: number, y: number) => image.grey(x, y) < 128;
  let top = -1;
  let left = image.width;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (!dark(x, y)) continue;
      if (top < 0) top = y;
      bottom = y;
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  }
  // An image without a dark pixel leaves top at -1 and stops here, before anything is measured
  // from it.
  expect(top).toBeGreaterThanOrEqual(0);
  let finderRun = 0;
  // The corner of the dark area is the finder's corner, and the light separator beside the finder
  // ends the run.
  while (dark(left + finderRun, top)) finderRun++;
  // A run of 56 pixels means modules of 8; a dark area 200 pixels wide then has 25 modules, and
  // column 3 is sampled 28 pixels from the left edge.
  const module = finderRun / 7;
  const size = Math.round((right - left + 1) / module);
  expect(Math.round((bottom - top + 1) / module)).toBe(size);
  return Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (_, column) =>
      dark(Math.floor(left + (column + 0.5) * module), Math.floor(top + (row + 0.5) * module)),
    ),
  );
}

/** The modules the QR code library computes for the text, with its defaults. */
function expectedModules(text: string): boolean[][] {
  // The component sets only a width, so its image and this grid share the library's other
  // defaults. The data is one flat list, row after row.
  const { size, data } = create(text).modules;
  return Array.from({ length: size }, (_, row) => Array.from({ length: size }, (_, column) => !!data[row * size + column]));
}

function setUp(value: string, language = 'it-IT') {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(language, translations(language));
  translate.use(language);
  const fixture = TestBed.createComponent(QrCodeComponent);
  fixture.componentRef.setInput('qrCodeValue', value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A function, because the element comes and goes as the value changes.
  const image = () => element.querySelector<HTMLImageElement>('img.qr-code-image');
  /** The data URL of the image once one is drawn. */
  const drawn = async () => {
    // Drawing ends in a promise, so each attempt runs change detection again to render an image
    // set meanwhile.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(image()).not.toBeNull();
    });
    return image()!.src;
  };
  return { fixture, element, image, drawn };
}

describe('QrCodeComponent', () => {
  it('shows nothing for an empty value, neither a code nor the warning', () => {
    const { element } = setUp('');
    expect(element.hidden).toBe(true);
    expect(element.querySelector('img')).toBeNull();
    expect(element.textContent?.trim()).toBe('');
  });

  // The longer value needs more modules than the short one, so two module sizes are read.
  it.each([
    { label: 'a promotion URL', value: PROMO_VALUE },
    { label: 'a short code', value: 'PCV-1' },
  ])('draws the QR code of $label, module for module', async ({ value }) => {
    const { element, drawn } = setUp(value);
    expect(element.hidden).toBe(false);
    expect(readModules(decodePng(await drawn()))).toEqual(expectedModules(value));
  });

  it('draws the new value when the value changes, and hides everything when it becomes empty', async () => {
    const { fixture, element, image, drawn } = setUp('PCV-1');
    const first = await drawn();

    fixture.componentRef.setInput('qrCodeValue', PROMO_VALUE);
    fixture.detectChanges();
    // A vanished image passes too, since undefined differs from the first URL; drawn() then waits
    // for the new one.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(image()?.src).not.toBe(first);
    });
    expect(readModules(decodePng(await drawn()))).toEqual(expectedModules(PROMO_VALUE));

    fixture.componentRef.setInput('qrCodeValue', '');
    fixture.detectChanges();
    expect(element.hidden).toBe(true);
    expect(image()).toBeNull();
    expect(element.textContent?.trim()).toBe('');
  });

  // The PNG is drawn 555 pixels wide (3 × 185), so the style has to limit it.
  it('keeps the drawn code at most 185 px wide on screen', async () => {
    const { drawn, image } = setUp(PROMO_VALUE);
    await drawn();
    expect(getComputedStyle(image()!).maxWidth).toBe('185px');
  });

  it.each([
    { language: 'it-IT', title: 'Attenzione', message: 'leggere in autonomia il QR code annulla la promozione' },
    { language: 'en-US', title: 'Warning', message: 'Using your device to read the QR-Code will invalidate the promotion' },
  ])('warns in $language, the title in upper case', ({ language, title, message }) => {
    const { element } = setUp(PROMO_VALUE, language);
    const titleElement = element.querySelector<HTMLElement>('.qr-code-warning-title')!;
    // The text keeps the case of the translation, as text-transform changes only how it looks.
    expect(titleElement.textContent?.trim()).toBe(title);
    expect(getComputedStyle(titleElement).textTransform).toBe('uppercase');
    expect(element.querySelector('.qr-code-warning-message')?.textContent?.trim()).toBe(message);
  });
});
