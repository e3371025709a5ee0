// Writes the seeded club's pictures (PNG) and documents (PDF) into server/media.
// The JPEG gallery pictures and the short video were made from these PNGs once with ImageMagick and
// ffmpeg (see server/README.md); the server only ever reads the committed files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const mediaDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

type Rgb = [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGB picture given by a pixel function as a PNG file. */
function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    raw[offset++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hex(color: string): Rgb {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as Rgb;
}

/** A sports poster: a diagonal gradient of the colour, a ball and a field line. */
function poster(width: number, height: number, color: string, variant: number): Buffer {
  const base = hex(color);
  const dark = mix(base, [10, 20, 30], 0.55);
  const white: Rgb = [250, 250, 245];
  const cx = width * (0.3 + 0.2 * (variant % 3));
  const cy = height * (0.45 + 0.1 * (variant % 2));
  const radius = Math.min(width, height) * (0.18 + 0.03 * (variant % 4));
  return png(width, height, (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (d < radius) {
      const seam = Math.abs(Math.sin((x - cx) / (radius / 3)) * radius * 0.5 - (y - cy)) < 2;
      return seam ? dark : mix(white, base, d / radius / 3);
    }
    if (Math.abs(y - height * 0.8) < 2 || Math.abs(x - width * 0.85) < 2) return white;
    return mix(base, dark, (x / width + y / height) / 2);
  });
}

/** A square badge: a ring of the colour around a lighter disc with a stripe. */
function badge(size: number, color: string): Buffer {
  const base = hex(color);
  const light = mix(base, [255, 255, 255], 0.7);
  const c = size / 2;
  return png(size, size, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (d > c - 2) return [255, 255, 255];
    if (d > c * 0.8) return base;
    if (Math.abs(y - c) < size * 0.08) return base;
    return light;
  });
}

function escapePdfText(text: string): string {
  return text.replace(/[\\()]/g, (m) => `\\${m}`);
}

/** A one-page PDF with a title and a few lines of text, with an exact cross-reference table. */
function pdf(title: string, lines: string[]): Buffer {
  const text = [`BT /F1 20 Tf 56 770 Td (${escapePdfText(title)}) Tj ET`]
    .concat(lines.map((line, i) => `BT /F1 12 Tf 56 ${730 - i * 20} Td (${escapePdfText(line)}) Tj ET`))
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function write(path: string, data: Buffer): void {
  const target = join(mediaDir, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
}

const sports: Record<string, string> = {
  calcio: '#1E8449',
  basket: '#D35400',
  pallavolo: '#2E86C1',
  nuoto: '#17A589',
  tennis: '#C0392B',
  club: '#6C3483',
};
for (const [sport, color] of Object.entries(sports)) {
  for (let variant = 1; variant <= 3; variant++) {
    write(`images/${sport}-${variant}.png`, poster(480, 270, color, variant));
  }
}
write('images/gallery-source-1.png', poster(640, 360, sports['calcio']!, 4));
write('images/gallery-source-2.png', poster(640, 360, sports['basket']!, 5));

const communities: Record<string, string> = {
  'basket-senior': sports['basket']!,
  'calcio-giovanile': sports['calcio']!,
  'nuoto-master': sports['nuoto']!,
};
for (const [name, color] of Object.entries(communities)) write(`logos/${name}.png`, badge(128, color));
const links: Record<string, string> = {
  sito: '#6C3483',
  calendario: '#2E86C1',
  tesseramento: '#1E8449',
  negozio: '#D35400',
};
for (const [name, color] of Object.entries(links)) write(`cockpit/${name}.png`, badge(128, color));

write('documents/regolamento-torneo.pdf', pdf('Regolamento del Torneo di Primavera', [
  'Polisportiva Calvessa - Sezione Calcio',
  'Art. 1 - Il torneo si gioca dal 12 al 26 aprile.',
  'Art. 2 - Ogni squadra schiera fino a 18 giocatori.',
  'Art. 3 - Le partite durano due tempi da 25 minuti.',
]));
write('documents/modulo-iscrizione.pdf', pdf('Modulo di iscrizione al torneo', [
  'Nome della squadra: ____________________',
  'Responsabile: ____________________',
  'Telefono: ____________________',
]));
write('documents/statuto.pdf', pdf('Statuto della Polisportiva Calvessa', [
  'Art. 1 - La Polisportiva Calvessa e una associazione sportiva dilettantistica.',
  'Art. 2 - Promuove calcio, basket, pallavolo, nuoto e tennis.',
]));
write('documents/calendario-stagione.pdf', pdf('Calendario della stagione 2026/27', [
  'Settembre: apertura iscrizioni',
  'Ottobre: inizio campionati',
  'Maggio: festa di fine stagione',
]));
write('documents/informativa-privacy.pdf', pdf('Informativa sul trattamento dei dati personali', [
  'I dati sono trattati dalla Polisportiva Calvessa per la gestione del tesseramento.',
]));
write('private/4f1d8c2a9b7e4e0d8a6c3b5f1e2d7a90/certificato-medico-mario-rossi.pdf', pdf('Certificato medico sportivo', [
  'Atleta: Mario Rossi',
  'Idoneo alla pratica sportiva non agonistica.',
]));
console.log(`media written to ${mediaDir}`);
