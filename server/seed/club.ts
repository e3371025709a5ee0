// The demo club "Polisportiva Calvessa": everything a new developer needs to explore the app.
import type { Db } from '../src/db.js';
import { CONTENT_TABLES } from '../src/db.js';
import { DEVELOPMENT_SCRYPT_N, hashPasswordSync } from '../src/auth.js';
import { nameUuid } from '../src/ids.js';
import { COMMUNITY_NEWS, NEWS, type NewsItem, type Texts } from './content.js';
import { communicationWriter, writeStructure, type LocaleMap, type ValueSpec, type WrittenStructure } from './writer.js';

export const ORGANIZATION_UUID = '5f1c2d9e-7a43-4b8e-9c61-3e2a8d7b4f10';
export const GUEST_USER_UUID = '0a6e4c2b-9d18-4f37-8b25-6c1e9f3a7d42';
export const PROMO_FEATURE_UUID = 'b7d4e1a2-3c5f-4e68-9a70-1f2e3d4c5b6a';
export const DEMO_USERNAME = 'demo';
export const DEMO_PASSWORD = 'demo1234';
export const INITIAL_APP_VERSION = '2';

/** Stable identities of the seeded records that tests, journeys and the README name. */
export const SEED = {
  demoUser: nameUuid('user:demo'),
  userStructure: nameUuid('userstructure:main'),
  contest: nameUuid('contest:season'),
  survey: nameUuid('survey:season'),
  structures: {
    calcio: nameUuid('structure:calcio'),
    basket: nameUuid('structure:basket'),
    pallavolo: nameUuid('structure:pallavolo'),
    nuoto: nameUuid('structure:nuoto'),
    tennis: nameUuid('structure:tennis'),
    cockpit: nameUuid('structure:cockpit'),
  },
  communities: {
    basketSenior: nameUuid('community:basketSenior'),
    calcioGiovanile: nameUuid('community:calcioGiovanile'),
    nuotoMaster: nameUuid('community:nuotoMaster'),
  },
  communications: {
    confirmation: nameUuid('communication:special:confirmation'),
    qrCode: nameUuid('communication:special:qrCode'),
    attachments: nameUuid('communication:special:attachments'),
    gallery: nameUuid('communication:special:gallery'),
    callsToAction: nameUuid('communication:special:callsToAction'),
    escapedMarkup: nameUuid('communication:special:escapedMarkup'),
    survey: nameUuid('communication:special:survey'),
    expired: nameUuid('communication:calcio:expired'),
    unpublished: nameUuid('communication:calcio:unpublished'),
    inactive: nameUuid('communication:calcio:inactive'),
  },
  featureValues: {
    ristorazione: nameUuid('featureValue:ristorazione'),
    abbigliamento: nameUuid('featureValue:abbigliamento'),
    benessere: nameUuid('featureValue:benessere'),
  },
};

const HOUR = 3600 * 1000;

/** The demo user's hash, made once per process (the club is seeded by development servers only). */
let demoPasswordHash: string | undefined;
function demoHash(): string {
  demoPasswordHash ??= hashPasswordSync(DEMO_PASSWORD, DEVELOPMENT_SCRYPT_N);
  return demoPasswordHash;
}
const IT = 'it-IT';
const EN = 'en-US';

function map(texts: Texts): LocaleMap {
  return texts.en === undefined ? { [IT]: texts.it } : { [IT]: texts.it, [EN]: texts.en };
}

/** The same value under every locale of the texts. */
function same(texts: Texts, value: string): LocaleMap {
  return texts.en === undefined ? { [IT]: value } : { [IT]: value, [EN]: value };
}

function flag(value: boolean): LocaleMap {
  return { [IT]: String(value) };
}

const SPORTS = {
  calcio: { name: { [IT]: 'Calcio', [EN]: 'Football' }, priority: 10, color: '#1E8449' },
  basket: { name: { [IT]: 'Basket', [EN]: 'Basketball' }, priority: 8, color: '#D35400' },
  pallavolo: { name: { [IT]: 'Pallavolo', [EN]: 'Volleyball' }, priority: 8, color: '#2E86C1' },
  nuoto: { name: { [IT]: 'Nuoto', [EN]: 'Swimming' }, priority: 5, color: '#17A589' },
  tennis: { name: { [IT]: 'Tennis', [EN]: 'Tennis' }, priority: 3, color: '#C0392B' },
} as const;
type Sport = keyof typeof SPORTS;

/** Empties every table and writes the demo club; runs in one transaction. */
export function seedClub(db: Db, now = new Date()): void {
  db.transaction(() => {
    for (const table of CONTENT_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    writeClub(db, now.getTime());
  })();
}

function writeClub(db: Db, now: number): void {
  const org = ORGANIZATION_UUID;
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR);
  const iso = (hoursAgo: number) => at(hoursAgo).toISOString();

  db.prepare('INSERT INTO organizations (uuid, name, prefix) VALUES (?, ?, ?)').run(org, 'Polisportiva Calvessa', 'PCV');
  const config: [string, string][] = [
    ['sendFeedbackKelvo', 'true'],
    ['defaultLocale', IT],
    ['activeLocales', `${IT},${EN}`],
    ['accountDeletionMailbox', 'cancellazioni@calvessa.example'],
  ];
  const insertConfig = db.prepare(
    'INSERT INTO organization_config (uuid, organization_uuid, key, value, position) VALUES (?, ?, ?, ?, ?)');
  config.forEach(([key, value], i) => insertConfig.run(nameUuid(`config:${key}`), org, key, value, i));
  db.prepare('INSERT INTO kelvo_organizations (uuid, organization_uuid, name, version) VALUES (?, ?, ?, ?)')
    .run(nameUuid('kelvo:calvessa'), org, 'Ostrelle', INITIAL_APP_VERSION);

  // Communities
  const insertCommunity = db.prepare(
    'INSERT INTO communities (uuid, organization_uuid, name, logo, active, position) VALUES (?, ?, ?, ?, 1, ?)');
  insertCommunity.run(SEED.communities.basketSenior, org, 'Basket Senior', '/api/media/logos/basket-senior.png', 0);
  insertCommunity.run(SEED.communities.calcioGiovanile, org, 'Calcio Giovanile', '/api/media/logos/calcio-giovanile.png', 1);
  insertCommunity.run(SEED.communities.nuotoMaster, org, 'Nuoto Master', '/api/media/logos/nuoto-master.png', 2);

  const fieldUuids = writeUserStructure(db);
  writeUsers(db, now, fieldUuids);
  writeSurvey(db);

  // Contest
  db.prepare('INSERT INTO contests (uuid, organization_uuid, name, start_date, end_date, limit_score) VALUES (?, ?, ?, ?, ?, ?)')
    .run(SEED.contest, org, 'Stagione 2026/27', iso(24 * 90), iso(-24 * 180), 1000);
  db.prepare('INSERT INTO contest_scores (uuid, contest_uuid, user_uuid, total_score) VALUES (?, ?, ?, ?)')
    .run(nameUuid('score:demo'), SEED.contest, SEED.demoUser, 120);

  // Feature of the promotion section
  db.prepare('INSERT INTO features (uuid, organization_uuid, name) VALUES (?, ?, ?)')
    .run(PROMO_FEATURE_UUID, org, JSON.stringify({ [IT]: 'Convenzioni', [EN]: 'Partner offers' }));
  const insertFeatureValue = db.prepare('INSERT INTO feature_values (uuid, feature_uuid, name, sort_order) VALUES (?, ?, ?, ?)');
  insertFeatureValue.run(SEED.featureValues.ristorazione, PROMO_FEATURE_UUID, JSON.stringify({ [IT]: 'Ristorazione', [EN]: 'Food and drink' }), 1);
  insertFeatureValue.run(SEED.featureValues.abbigliamento, PROMO_FEATURE_UUID, JSON.stringify({ [IT]: 'Abbigliamento sportivo', [EN]: 'Sportswear' }), 2);
  insertFeatureValue.run(SEED.featureValues.benessere, PROMO_FEATURE_UUID, JSON.stringify({ [IT]: 'Benessere', [EN]: 'Wellness' }), 3);

  // Structures
  const structures = {} as Record<Sport, WrittenStructure>;
  (Object.keys(SPORTS) as Sport[]).forEach((sport, position) => {
    const s = SPORTS[sport];
    structures[sport] = writeStructure(db, {
      key: sport, organizationUuid: org, type: 'communication', name: s.name, position,
      priority: s.priority, markerColor: s.color,
    });
  });
  const cockpit = writeStructure(db, {
    key: 'cockpit', organizationUuid: org, type: 'cockpit', name: { [IT]: 'Link utili', [EN]: 'Useful links' }, position: 10,
  });

  const writer = communicationWriter(db);
  interface Extra {
    key: string;
    sport: Sport;
    texts: NewsItem;
    hoursAgo: number;
    image?: string;
    community?: string;
    showInFirstPage?: boolean;
    pinToTop?: boolean;
    highlight?: boolean;
    tutorial?: boolean;
    active?: boolean;
    expiresInHours?: number;
    surveyUuid?: string;
    features?: string[];
    values?: ValueSpec[];
  }
  const write = (c: Extra) => {
    const s = structures[c.sport];
    const values: ValueSpec[] = [
      { field: 'markerColor', value: { [IT]: s.markerColor } },
      { field: 'description', value: map(c.texts.body) },
      { field: 'showInFirstPage', value: flag(c.showInFirstPage ?? false) },
      { field: 'pinToTop', value: flag(c.pinToTop ?? false) },
      ...(c.values ?? []),
    ];
    return writer.write({
      key: c.key, organizationUuid: org, structure: s, communityUuid: c.community,
      name: map(c.texts.title), imageUrl: same(c.texts.title, `/api/media/images/${c.image ?? `${c.sport}-1.png`}`),
      publicationDate: at(c.hoursAgo),
      expirationDate: c.expiresInHours === undefined ? undefined : at(-c.expiresInHours),
      active: c.active, highlight: c.highlight, tutorial: c.tutorial, surveyUuid: c.surveyUuid,
      values, featureValueUuids: c.features,
    });
  };

  // The special communications: the newest ones, all on the dashboard's first page.
  write({
    key: 'special:confirmation', sport: 'pallavolo', hoursAgo: 1, showInFirstPage: true, image: 'pallavolo-2.png',
    texts: {
      title: { it: 'Assemblea dei soci: conferma la lettura', en: 'Members\' meeting: please confirm' },
      body: {
        it: '<p>L\'assemblea ordinaria dei soci si terrà <strong>lunedì alle 20.30</strong> nella sala riunioni.</p><p>All\'ordine del giorno il bilancio e il rinnovo del consiglio.</p>',
        en: '<p>The members\' meeting takes place <strong>on Monday at 8.30 pm</strong> in the meeting room.</p>',
      },
    },
    values: [
      { field: 'requestConfirmation', value: { [IT]: 'true' } },
      { field: 'confirmationMessage', value: { [IT]: 'Confermo di aver letto la convocazione', [EN]: 'I confirm I have read the notice' } },
    ],
  });
  write({
    key: 'special:qrCode', sport: 'basket', hoursAgo: 2, showInFirstPage: true, image: 'basket-2.png',
    features: [SEED.featureValues.ristorazione],
    texts: {
      title: { it: 'Sconto del 20% al Bar dello Sport', en: '20% off at the Bar dello Sport' },
      body: {
        it: '<p>Mostra il codice QR alla cassa del Bar dello Sport: sconto del 20% sulla consumazione.</p>',
        en: '<p>Show the QR code at the Bar dello Sport till: 20% off.</p>',
      },
    },
    values: [{ field: 'enableQRCode', value: { [IT]: 'true', [EN]: 'true' } }],
  });
  write({
    key: 'special:attachments', sport: 'calcio', hoursAgo: 3, showInFirstPage: true, highlight: true, image: 'calcio-2.png',
    texts: {
      title: { it: 'Torneo di Primavera: regolamento e iscrizioni', en: 'Spring tournament: rules and entries' },
      body: {
        it: '<p>In allegato il regolamento del torneo e il modulo di iscrizione delle squadre.</p>',
        en: '<p>The rules and the entry form are attached to the Italian version.</p>',
      },
    },
    values: [
      { field: 'attachment', value: { [IT]: 'allegato-1' }, containerId: 'allegato-1' },
      { field: 'attachment_name', value: { [IT]: 'Regolamento del torneo' }, containerId: 'allegato-1' },
      { field: 'attachment_src', value: { [IT]: '/api/media/documents/regolamento-torneo.pdf' }, containerId: 'allegato-1' },
      { field: 'attachment', value: { [IT]: 'allegato-2' }, containerId: 'allegato-2' },
      { field: 'attachment_name', value: { [IT]: 'Modulo di iscrizione' }, containerId: 'allegato-2' },
      { field: 'attachment_src', value: { [IT]: '/api/media/documents/modulo-iscrizione.pdf' }, containerId: 'allegato-2' },
    ],
  });
  write({
    key: 'special:gallery', sport: 'calcio', hoursAgo: 4, showInFirstPage: true, highlight: true, image: 'calcio-3.png',
    texts: {
      title: { it: 'Le foto e il video della festa di fine stagione' },
      body: { it: '<p>Grazie a tutti per la bellissima festa! Ecco le foto e il video della serata.</p>' },
    },
    values: [
      { field: 'galleryItemsURL', value: { [IT]: '/api/media/images/gallery-1.jpg' } },
      { field: 'galleryItemsURL', value: { [IT]: '/api/media/images/gallery-2.jpg' } },
      { field: 'galleryItemsURL', value: { [IT]: '/api/media/videos/partita.mp4' } },
    ],
  });
  write({
    key: 'special:callsToAction', sport: 'basket', hoursAgo: 5, showInFirstPage: true, image: 'basket-3.png',
    texts: {
      title: { it: 'Prenota la visita medica sportiva', en: 'Book your sports medical check' },
      body: {
        it: '<p>Le visite si svolgono in sede il martedì e il giovedì. Chiama la segreteria o scrivici per prenotare.</p>',
        en: '<p>Checks take place on Tuesdays and Thursdays. Call or write to book.</p>',
      },
    },
    values: [
      { field: 'phoneNumber', value: { [IT]: '+39 0123 456789', [EN]: '+39 0123 456789' }, containerId: 'telefono' },
      { field: 'phoneLabel', value: { [IT]: 'Chiama la segreteria', [EN]: 'Call the office' }, containerId: 'telefono' },
      { field: 'emailRecipient', value: { [IT]: 'segreteria@calvessa.example', [EN]: 'segreteria@calvessa.example' }, containerId: 'email' },
      { field: 'emailText', value: { [IT]: 'Scrivi alla segreteria', [EN]: 'Write to the office' }, containerId: 'email' },
      { field: 'emailSubject', value: { [IT]: 'Prenotazione visita medica', [EN]: 'Medical check booking' }, containerId: 'email' },
      { field: 'emailBody', value: { [IT]: 'Vorrei prenotare una visita medica sportiva.', [EN]: 'I would like to book a medical check.' }, containerId: 'email' },
      { field: 'ctaButtonContainer', value: { [IT]: 'pulsante-1', [EN]: 'pulsante-1' }, containerId: 'pulsante-1' },
      { field: 'ctaButtonLabel', value: { [IT]: 'Orari della segreteria', [EN]: 'Office hours' }, containerId: 'pulsante-1' },
      { field: 'ctaButtonUrl', value: { [IT]: 'https://calvessa.example/segreteria', [EN]: 'https://calvessa.example/office' }, containerId: 'pulsante-1' },
    ],
  });
  write({
    key: 'special:escapedMarkup', sport: 'pallavolo', hoursAgo: 6, showInFirstPage: true, image: 'pallavolo-3.png',
    texts: {
      title: { it: 'Nuovi orari della palestra' },
      body: { it: '&lt;p&gt;Da lunedì la palestra apre alle &lt;strong&gt;7.30&lt;/strong&gt; e chiude alle 22.&lt;/p&gt;&lt;p&gt;Il sabato resta aperta fino alle 18.&lt;/p&gt;' },
    },
  });
  write({
    key: 'special:survey', sport: 'nuoto', hoursAgo: 7, showInFirstPage: true, highlight: true, image: 'nuoto-2.png',
    surveyUuid: SEED.survey,
    texts: {
      title: { it: 'Questionario di gradimento della stagione', en: 'Season satisfaction survey' },
      body: { it: '<p>Bastano due minuti: aiutaci a migliorare la Polisportiva.</p>', en: '<p>It takes two minutes: help us improve the club.</p>' },
    },
  });

  // Ordinary news: one every day or so, most of them on the dashboard too.
  for (const sport of ['calcio', 'basket', 'pallavolo', 'nuoto'] as const) {
    NEWS[sport].forEach((texts, i) => {
      write({
        key: `${sport}:${i}`, sport, texts, hoursAgo: 20 + i * 26 + (sport.length % 4),
        image: `${sport}-${(i % 3) + 1}.png`,
        showInFirstPage: i % 2 === 0,
        pinToTop: sport === 'calcio' && (i === 1 || i === 3),
        highlight: sport === 'basket' && i === 0,
      });
    });
  }
  const communityNews: [keyof typeof COMMUNITY_NEWS, Sport][] = [
    ['basketSenior', 'basket'], ['calcioGiovanile', 'calcio'], ['nuotoMaster', 'nuoto'],
  ];
  for (const [community, sport] of communityNews) {
    COMMUNITY_NEWS[community].forEach((texts, i) => {
      write({
        key: `${community}:${i}`, sport, texts, hoursAgo: 10 + i * 30, community: SEED.communities[community],
        image: `${sport}-${(i % 3) + 1}.png`, showInFirstPage: i < 2,
      });
    });
  }

  // Promotions of the partner shops, by category of the "promo" section.
  const promos: [string, Sport, string, Texts, Texts, boolean][] = [
    ['pizzeria', 'calcio', SEED.featureValues.ristorazione, { it: 'Pizzeria Il Forno: menu atleta a 10 euro' }, { it: '<p>Pizza, bibita e dolce per tutti i tesserati.</p>' }, false],
    ['negozio', 'basket', SEED.featureValues.abbigliamento, { it: 'Sport Calvessa: 15% su scarpe e palloni' }, { it: '<p>Presenta il codice in negozio.</p>' }, true],
    ['tute', 'pallavolo', SEED.featureValues.abbigliamento, { it: 'Tute sociali a prezzo speciale' }, { it: '<p>Ordini in segreteria entro fine mese.</p>' }, false],
    ['borse', 'nuoto', SEED.featureValues.abbigliamento, { it: 'Borse da piscina personalizzate' }, { it: '<p>Con il logo della Polisportiva.</p>' }, false],
    ['massaggi', 'nuoto', SEED.featureValues.benessere, { it: 'Centro Fisio: prima seduta gratuita' }, { it: '<p>Per gli atleti di tutte le sezioni.</p>' }, true],
    ['spa', 'pallavolo', SEED.featureValues.benessere, { it: 'Terme di Calvessa: ingresso ridotto' }, { it: '<p>Il lunedì e il martedì per i tesserati.</p>' }, false],
  ];
  promos.forEach(([key, sport, featureValue, title, body, qr], i) => {
    write({
      key: `promo:${key}`, sport, hoursAgo: 30 + i * 40, texts: { title, body }, image: `club-${(i % 3) + 1}.png`,
      features: [featureValue],
      values: qr ? [{ field: 'enableQRCode', value: { [IT]: 'true' } }] : [],
    });
  });

  // Tutorials: shown by the tutorial pages only, never in the lists.
  const tutorials: NewsItem[] = [
    { title: { it: 'Benvenuto nell\'app della Polisportiva', en: 'Welcome to the club\'s app' }, body: { it: '<p>Qui trovi le notizie di tutte le sezioni.</p>', en: '<p>All the news of every section.</p>' } },
    { title: { it: 'Segui le tue squadre', en: 'Follow your teams' }, body: { it: '<p>Scegli nel profilo le community che ti interessano.</p>', en: '<p>Pick your communities in the profile.</p>' } },
    { title: { it: 'Conferma, rispondi, partecipa', en: 'Confirm, answer, take part' }, body: { it: '<p>Alcune comunicazioni chiedono una conferma di lettura o un questionario.</p>', en: '<p>Some communications ask for a read receipt or a survey.</p>' } },
  ];
  tutorials.forEach((texts, i) => {
    write({ key: `tutorial:${i}`, sport: 'calcio', texts, hoursAgo: 24 * 60 + i, tutorial: true, image: `club-${i + 1}.png` });
  });

  // Communications that no list shows: expired, not yet published, withdrawn.
  write({ key: 'calcio:expired', sport: 'calcio', hoursAgo: 24 * 10, expiresInHours: -24, showInFirstPage: true,
    texts: { title: { it: 'Iscrizioni al torneo estivo (chiuse)' }, body: { it: '<p>Le iscrizioni sono chiuse.</p>' } } });
  write({ key: 'calcio:unpublished', sport: 'calcio', hoursAgo: -48, showInFirstPage: true, highlight: true,
    texts: { title: { it: 'Anteprima: il nuovo allenatore' }, body: { it: '<p>Sarà annunciato dopodomani.</p>' } } });
  write({ key: 'calcio:inactive', sport: 'calcio', hoursAgo: 8, active: false, showInFirstPage: true,
    texts: { title: { it: 'Comunicazione ritirata' }, body: { it: '<p>Pubblicata per errore.</p>' } } });

  // Cockpit links
  const links: [string, Texts, string][] = [
    ['sito', { it: 'Sito della Polisportiva', en: 'Club website' }, 'https://calvessa.example/'],
    ['calendario', { it: 'Calendario gare', en: 'Fixtures' }, 'https://calvessa.example/calendario'],
    ['tesseramento', { it: 'Tesseramento', en: 'Membership' }, 'https://calvessa.example/tesseramento'],
    ['negozio', { it: 'Negozio online', en: 'Online shop' }, 'https://calvessa.example/negozio'],
  ];
  links.forEach(([key, label, url], i) => {
    writer.write({
      key: `cockpit:${key}`, organizationUuid: org, structure: cockpit, name: { [IT]: label.it, [EN]: label.en ?? label.it },
      imageUrl: { [IT]: `/api/media/cockpit/${key}.png` }, publicationDate: at(24 * 30 + i),
      values: [
        { field: 'image', value: { [IT]: `/api/media/cockpit/${key}.png`, [EN]: `/api/media/cockpit/${key}.png` } },
        { field: 'label', value: { [IT]: label.it, [EN]: label.en ?? label.it } },
        { field: 'url', value: { [IT]: url, [EN]: url } },
      ],
    });
  });
}

interface UserFieldSpec {
  name: string;
  type: string;
  label: LocaleMap;
  extra?: unknown;
  value?: unknown;
  fields?: UserFieldSpec[];
}

const USER_FIELDS: UserFieldSpec[] = [
  { name: 'selectGenitore', type: 'checkbox', label: { [IT]: 'Genitore', [EN]: 'Parent' } },
  { name: 'selectFan', type: 'checkbox', label: { [IT]: 'Fan', [EN]: 'Fan' } },
  { name: 'selectAtleta', type: 'checkbox', label: { [IT]: 'Atleta', [EN]: 'Athlete' } },
  { name: 'birthPlace', type: 'text', label: { [IT]: 'Luogo di nascita', [EN]: 'Place of birth' } },
  { name: 'cap', type: 'text', label: { [IT]: 'CAP', [EN]: 'Postcode' } },
  { name: 'dateOfBirth', type: 'date', label: { [IT]: 'Data di nascita', [EN]: 'Date of birth' } },
  { name: 'fiscalNumber', type: 'text', label: { [IT]: 'Codice fiscale', [EN]: 'Tax code' } },
  { name: 'residenceAddress', type: 'text', label: { [IT]: 'Indirizzo di residenza', [EN]: 'Home address' } },
  { name: 'associateNumber', type: 'text', label: { [IT]: 'Numero di tessera', [EN]: 'Membership number' } },
  {
    name: 'privacyPolicy', type: 'privacy', label: { [IT]: 'Informativa privacy', [EN]: 'Privacy policy' },
    extra: {
      required: true,
      text: '<p>Prima di registrarti leggi l\'informativa sul trattamento dei dati personali.</p>',
      url: '/api/media/documents/informativa-privacy.pdf',
    },
    value: { [IT]: 'Ho letto e accetto l\'<u>informativa sulla privacy</u>', [EN]: 'I have read and accept the <u>privacy policy</u>' },
  },
  {
    name: 'privacyMarketing', type: 'privacy', label: { [IT]: 'Comunicazioni commerciali', [EN]: 'Marketing' },
    extra: {
      [IT]: 'Acconsento a ricevere offerte e comunicazioni dei partner della Polisportiva. Il consenso è facoltativo e revocabile.',
      [EN]: 'I agree to receive offers from the club\'s partners. This consent is optional and can be withdrawn.',
    },
    value: { [IT]: 'Acconsento alle comunicazioni commerciali (facoltativo)', [EN]: 'I agree to marketing messages (optional)' },
  },
  {
    name: 'attachment', type: 'container', label: { [IT]: 'Documenti', [EN]: 'Documents' },
    fields: [
      { name: 'attachment_name', type: 'text', label: { [IT]: 'Nome', [EN]: 'Name' } },
      { name: 'attachment_src', type: 'file', label: { [IT]: 'File', [EN]: 'File' } },
      { name: 'attachment_size', type: 'number', label: { [IT]: 'Dimensione', [EN]: 'Size' } },
    ],
  },
];

function writeUserStructure(db: Db): Record<string, string> {
  db.prepare('INSERT INTO user_structures (uuid, organization_uuid, name) VALUES (?, ?, ?)')
    .run(SEED.userStructure, ORGANIZATION_UUID, 'Tesserati');
  const insert = db.prepare(`INSERT INTO user_structure_fields
    (uuid, structure_uuid, parent_uuid, name, type, label, extra, value, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const uuids: Record<string, string> = {};
  const writeFields = (fields: UserFieldSpec[], parent: string | null) => {
    fields.forEach((field, position) => {
      const uuid = nameUuid(`userfield:${field.name}`);
      uuids[field.name] = uuid;
      insert.run(uuid, SEED.userStructure, parent, field.name, field.type, JSON.stringify(field.label),
        field.extra === undefined ? null : JSON.stringify(field.extra),
        field.value === undefined ? null : JSON.stringify(field.value), position);
      if (field.fields) writeFields(field.fields, uuid);
    });
  };
  writeFields(USER_FIELDS, null);
  return uuids;
}

function writeUsers(db: Db, now: number, fields: Record<string, string>): void {
  const created = new Date(now - 24 * 200 * HOUR).toISOString();
  const insertUser = db.prepare(`INSERT INTO users
    (uuid, organization_uuid, user_type, username, email, first_name, last_name, avatar_image_url, status, kelvo_user,
     structure_uuid, fiscal_number, password_hash, auth_method_uuid, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  insertUser.run(GUEST_USER_UUID, ORGANIZATION_UUID, 'GUEST', 'guest', null, 'Ospite', '', null, 'ENABLED', 0,
    null, null, null, nameUuid('auth:guest'), created);
  insertUser.run(SEED.demoUser, ORGANIZATION_UUID, 'APPLICATION_USER', DEMO_USERNAME, 'mario.rossi@calvessa.example',
    'Mario', 'Rossi', null, 'ENABLED', 1, SEED.userStructure, 'RSSMRA85D12F205Z', demoHash(),
    nameUuid('auth:demo'), created);

  const insertValue = db.prepare(`INSERT INTO user_values
    (uuid, user_uuid, structure_field_uuid, value, container_id, position, last_update) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const demoValues: [string, unknown, string | null][] = [
    ['selectGenitore', true, null], ['selectFan', false, null], ['selectAtleta', true, null],
    ['birthPlace', 'Milano', null], ['cap', '20100', null], ['dateOfBirth', '1985-04-12', null],
    ['fiscalNumber', 'RSSMRA85D12F205Z', null], ['residenceAddress', 'Via Garibaldi 12, Calvessa', null],
    ['associateNumber', 'PCV-00042', null], ['privacyPolicy', 'on', null], ['privacyMarketing', 'off', null],
    ['attachment', 'documento-1', 'documento-1'],
    ['attachment_name', 'Certificato medico sportivo', 'documento-1'],
    ['attachment_src', '/api/media/private/4f1d8c2a9b7e4e0d8a6c3b5f1e2d7a90/certificato-medico-mario-rossi.pdf', 'documento-1'],
    ['attachment_size', '757', 'documento-1'],
  ];
  demoValues.forEach(([name, value, container], position) => {
    insertValue.run(nameUuid(`uservalue:demo:${name}`), SEED.demoUser, fields[name]!, JSON.stringify(value), container,
      position, new Date(now - 24 * 30 * HOUR).toISOString());
  });
  const follow = db.prepare('INSERT INTO user_communities (user_uuid, community_uuid, position) VALUES (?, ?, ?)');
  follow.run(SEED.demoUser, SEED.communities.basketSenior, 0);
  follow.run(SEED.demoUser, SEED.communities.calcioGiovanile, 1);

  const group = nameUuid('group:soci');
  db.prepare('INSERT INTO user_groups (uuid, organization_uuid, name, includes_new_users) VALUES (?, ?, ?, 1)')
    .run(group, ORGANIZATION_UUID, 'Soci della Polisportiva');
  db.prepare('INSERT INTO user_group_members (group_uuid, user_uuid) VALUES (?, ?)').run(group, SEED.demoUser);
  const insertDocument = db.prepare(
    'INSERT INTO group_attachments (uuid, group_uuid, name, src, size, position) VALUES (?, ?, ?, ?, ?, ?)');
  insertDocument.run(nameUuid('groupdoc:statuto'), group, 'Statuto della Polisportiva', '/api/media/documents/statuto.pdf', 840, 0);
  insertDocument.run(nameUuid('groupdoc:calendario'), group, 'Calendario della stagione', '/api/media/documents/calendario-stagione.pdf', 818, 1);
}

function writeSurvey(db: Db): void {
  db.prepare('INSERT INTO surveys (uuid, organization_uuid, name, active) VALUES (?, ?, ?, 1)')
    .run(SEED.survey, ORGANIZATION_UUID, JSON.stringify({ [IT]: 'Gradimento della stagione', [EN]: 'Season satisfaction' }));
  const options = (texts: string[]) => texts.map((text, i) => ({ id: i + 1, text }));
  const levels = options(['Scarso', 'Sufficiente', 'Buono', 'Ottimo']);
  const questions: {
    code: number; text: Texts; required: boolean; textType?: string; dateTimeType?: string;
    positive?: Texts; negative?: Texts; domain?: unknown;
  }[] = [
    { code: 1, required: true, text: { it: 'Quale sport pratichi principalmente?', en: 'Which sport do you mainly play?' },
      domain: [...options(['Calcio', 'Basket', 'Pallavolo', 'Nuoto']), { id: 5, text: 'Altro', other: { type: 'text' } }] },
    { code: 2, required: false, text: { it: 'Quali servizi hai usato quest\'anno?', en: 'Which services did you use this year?' },
      domain: options(['Bar', 'Palestra', 'Piscina', 'Segreteria online']) },
    { code: 3, required: false, textType: 'number', text: { it: 'Quanti anni hai?', en: 'How old are you?' } },
    { code: 4, required: false, text: { it: 'Cosa possiamo migliorare?', en: 'What could we improve?' } },
    { code: 5, required: false, dateTimeType: 'date', text: { it: 'Da quando frequenti la Polisportiva?', en: 'Since when have you been a member?' } },
    { code: 6, required: false, text: { it: 'Quale maglia preferisci per la prossima stagione?', en: 'Which shirt do you prefer for next season?' },
      domain: [{ id: 1, text: 'Verde', image: 'maglia-verde' }, { id: 2, text: 'Bianca', image: 'maglia-bianca' }, { id: 3, text: 'A righe', image: 'maglia-righe' }] },
    { code: 7, required: true, text: { it: 'Quanto sei soddisfatto della stagione?', en: 'How satisfied are you with the season?' },
      positive: { it: 'Molto soddisfatto', en: 'Very satisfied' }, negative: { it: 'Per niente', en: 'Not at all' },
      domain: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
    { code: 8, required: false, text: { it: 'Come valuti gli impianti?', en: 'How do you rate the facilities?' },
      domain: ['Spogliatoi', 'Piscina', 'Palestra'].map((text, id) => ({ id, text, items: levels })) },
    { code: 9, required: false, text: { it: 'Quante volte alla settimana ti alleni?', en: 'How often do you train each week?' },
      domain: options(['Una', 'Due', 'Tre', 'Più di tre']) },
  ];
  const insert = db.prepare(`INSERT INTO survey_questions
    (uuid, survey_uuid, position, text, required, sort_order, survey_code, date_time_type, text_type, positive_label,
     negative_label, domain_of_answers) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  questions.forEach((q, i) => {
    insert.run(nameUuid(`survey:season:question:${i}`), SEED.survey, i, JSON.stringify(map(q.text)), q.required ? 1 : 0,
      i + 1, q.code, q.dateTimeType ?? null, q.textType ?? (q.code === 3 || q.code === 4 ? 'text' : null),
      q.positive ? JSON.stringify(map(q.positive)) : null, q.negative ? JSON.stringify(map(q.negative)) : null,
      q.domain === undefined ? null : JSON.stringify(q.domain));
  });
}
