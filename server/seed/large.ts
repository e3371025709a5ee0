// A large club for measurements: the demo club plus generated communications.
import type { Db } from '../src/db.js';
import { seedClub, ORGANIZATION_UUID, SEED } from './club.js';
import { communicationWriter, type WrittenStructure } from './writer.js';

/**
 * Ten entries, indexed by i % 10 and by (i * 7) % 10. Item 1 pairs 'allenamento' with 'palestra';
 * when i is a multiple of 5 both indexes meet and the description names one word twice.
 */
const WORDS = ['partita', 'allenamento', 'torneo', 'squadra', 'vittoria', 'iscrizioni', 'trasferta', 'palestra', 'piscina', 'festa'];

/** Seeds the demo club and `total` more communications spread over the four sports with content. */
export function seedLarge(db: Db, total: number, now = new Date()): void {
  // Has to come first: the lookups below read the structure field rows it leaves behind.
  seedClub(db, now);
  db.transaction(() => {
    const writer = communicationWriter(db);
    const structures = ['calcio', 'basket', 'pallavolo', 'nuoto'].map((key) => {
      const uuid = SEED.structures[key as keyof typeof SEED.structures];
      const fields = db.prepare('SELECT name, uuid FROM structure_fields WHERE structure_uuid = ?').all(uuid) as { name: string; uuid: string }[];
      // The default is stored as JSON per locale; a null here would make the it-IT lookup below
      // throw.
      const color = db.prepare(`SELECT predefined_value FROM structure_fields WHERE structure_uuid = ? AND name = 'markerColor'`).get(uuid) as { predefined_value: string };
      const written: WrittenStructure = {
        uuid, type: 'communication', markerColor: JSON.parse(color.predefined_value)['it-IT'],
        fieldUuids: Object.fromEntries(fields.map((f) => [f.name, f.uuid])),
      };
      return { key, written };
    });
    for (let i = 0; i < total; i++) {
      // Round robin: a total of 10 gives calcio and basket three items each, pallavolo and nuoto
      // two each.
      const { key, written } = structures[i % structures.length]!;
      const word = WORDS[i % WORDS.length]!;
      // The key must differ for each i because the ids are built from it. Dates step back one hour
      // per item, starting ten hours before now, so item 14 is 24 hours old.
      writer.write({
        key: `large:${i}`, organizationUuid: ORGANIZATION_UUID, structure: written,
        name: { 'it-IT': `Notizia ${i}: ${word} della sezione ${key}` },
        imageUrl: { 'it-IT': `/api/media/images/${key}-${(i % 3) + 1}.png` },
        publicationDate: new Date(now.getTime() - (i + 10) * 3600 * 1000),
        values: [
          { field: 'markerColor', value: { 'it-IT': written.markerColor } },
          { field: 'description', value: { 'it-IT': `<p>Resoconto ${i} su ${word} e ${WORDS[(i * 7) % WORDS.length]}.</p>` } },
          { field: 'showInFirstPage', value: { 'it-IT': String(i % 3 === 0) } },
          { field: 'pinToTop', value: { 'it-IT': 'false' } },
        ],
      });
    }
  })();
}
