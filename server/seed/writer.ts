// Writes structures and communications in the form the API serves them.
import type { Db } from '../src/db.js';
import { nameUuid } from '../src/ids.js';
import { plainText } from '../src/text.js';

/**
 * Text by locale tag. This code looks up it-IT and en-US by name; other tags are kept in the
 * stored JSON but do not reach the lower-case columns.
 */
export type LocaleMap = Record<string, string>;

/** Field of a communication structure: its type and whether its value is a map per locale. */
interface FieldSpec {
  readonly type: string;
  /**
   * Stored as 1 or 0 and not enforced here: markerColor has false, yet its default is still
   * written as a map with an it-IT key.
   */
  readonly localizable: boolean;
}

/** The fields every communication structure offers, in order. */
export const COMMUNICATION_FIELDS: Record<string, FieldSpec> = {
  priority: { type: 'number', localizable: false },
  markerColor: { type: 'color', localizable: false },
  description: { type: 'html', localizable: true },
  showInFirstPage: { type: 'boolean', localizable: true },
  pinToTop: { type: 'boolean', localizable: true },
  requestConfirmation: { type: 'boolean', localizable: false },
  confirmationMessage: { type: 'text', localizable: true },
  enableQRCode: { type: 'boolean', localizable: true },
  attachment: { type: 'container', localizable: true },
  attachment_name: { type: 'text', localizable: true },
  attachment_src: { type: 'file', localizable: true },
  galleryItemsURL: { type: 'url', localizable: true },
  phoneNumber: { type: 'phone', localizable: true },
  phoneLabel: { type: 'text', localizable: true },
  emailRecipient: { type: 'email', localizable: true },
  emailText: { type: 'text', localizable: true },
  emailSubject: { type: 'text', localizable: true },
  emailBody: { type: 'text', localizable: true },
  ctaButtonContainer: { type: 'container', localizable: true },
  ctaButtonLabel: { type: 'text', localizable: true },
  ctaButtonUrl: { type: 'url', localizable: true },
};

/** The fields of a cockpit structure: one link per communication. */
export const COCKPIT_FIELDS: Record<string, FieldSpec> = {
  image: { type: 'image', localizable: true },
  label: { type: 'text', localizable: true },
  url: { type: 'url', localizable: true },
};

export interface StructureSpec {
  /**
   * The ids of the structure and of its fields are built from this key, so two structures must not
   * share one.
   */
  readonly key: string;
  readonly organizationUuid: string;
  readonly type: 'communication' | 'cockpit';
  readonly name: LocaleMap;
  readonly position: number;
  readonly priority?: number;
  readonly markerColor?: string;
}

export interface WrittenStructure {
  readonly uuid: string;
  readonly type: string;
  readonly markerColor: string | undefined;
  /**
   * Field name to field id. The communication writer resolves each value through this map, so it
   * must hold every field that a communication uses.
   */
  readonly fieldUuids: Record<string, string>;
}

/**
 * Inserts the structure row, then one row per field in the table for its type, and hands back the
 * ids that write needs later. It opens no transaction, so a failure halfway leaves the earlier
 * rows in place unless the caller has one open.
 */
export function writeStructure(db: Db, spec: StructureSpec): WrittenStructure {
  const uuid = nameUuid(`structure:${spec.key}`);
  db.prepare('INSERT INTO structures (uuid, organization_uuid, type, name, position) VALUES (?, ?, ?, ?, ?)')
    .run(uuid, spec.organizationUuid, spec.type, JSON.stringify(spec.name), spec.position);
  const fields = spec.type === 'cockpit' ? COCKPIT_FIELDS : COMMUNICATION_FIELDS;
  const insertField = db.prepare(`INSERT INTO structure_fields
    (uuid, structure_uuid, name, type, localizable, predefined_value, position) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const fieldUuids: Record<string, string> = {};
  // The position comes from the order of keys in the field table: priority is 0, markerColor 1,
  // description 2. Moving an entry there changes the stored positions.
  Object.entries(fields).forEach(([name, field], position) => {
    const fieldUuid = nameUuid(`structure:${spec.key}:field:${name}`);
    fieldUuids[name] = fieldUuid;
    let predefined: string | null = null;
    // Tested against undefined, so a priority of 0 is kept and stored as {"it-IT":"0"}. Fields
    // other than these two keep null, and so do the cockpit fields, since that table has neither
    // name.
    if (name === 'priority' && spec.priority !== undefined) predefined = JSON.stringify({ 'it-IT': String(spec.priority) });
    if (name === 'markerColor' && spec.markerColor !== undefined) predefined = JSON.stringify({ 'it-IT': spec.markerColor });
    insertField.run(fieldUuid, uuid, name, field.type, field.localizable ? 1 : 0, predefined, position);
  });
  return { uuid, type: spec.type, markerColor: spec.markerColor, fieldUuids };
}

/** One entry of a communication's `values`, before it is written. */
export interface ValueSpec {
  readonly field: string;
  readonly value: unknown;
  /**
   * Stored as given, or as null when left out; this code does not check what it refers to.
   */
  readonly containerId?: string;
}

export interface CommunicationSpec {
  readonly key: string;
  readonly organizationUuid: string;
  readonly structure: WrittenStructure;
  readonly communityUuid?: string;
  readonly name: LocaleMap;
  readonly imageUrl: LocaleMap;
  readonly publicationDate: Date;
  readonly expirationDate?: Date;
  readonly active?: boolean;
  readonly highlight?: boolean;
  readonly tutorial?: boolean;
  readonly surveyUuid?: string;
  readonly values: ValueSpec[];
  readonly featureValueUuids?: string[];
}

const FLAG_FIELDS = ['showInFirstPage', 'pinToTop', 'requestConfirmation', 'enableQRCode'] as const;

/**
 * Reduces a flag to a boolean: the last entry for the field wins, and only the first locale in its
 * map counts. { 'it-IT': 'Yes', 'en-US': 'false' } gives true. A missing entry, a bare value such
 * as true, or an empty map gives false.
 */
function readFlag(values: ValueSpec[], field: string): boolean {
  const entry = values.filter((v) => v.field === field).at(-1);
  if (!entry || typeof entry.value !== 'object' || entry.value === null) return false;
  const first = Object.values(entry.value as LocaleMap)[0];
  return ['true', 'yes', '1', 'on'].includes(String(first).toLowerCase());
}

export interface CommunicationWriter {
  write(spec: CommunicationSpec): string;
}

/** Prepares the statements once, so that a large seed writes quickly inside one transaction. */
export function communicationWriter(db: Db): CommunicationWriter {
  const insert = db.prepare(`INSERT INTO communications
    (uuid, organization_uuid, structure_uuid, structure_type, community_uuid, name, image_url, publication_date,
     expiration_date, last_update, active, highlight, tutorial, show_in_first_page, pin_to_top, request_confirmation,
     enable_qr_code, survey_uuid, name_it, name_en, description_it, description_en)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertValue = db.prepare(`INSERT INTO communication_values
    (uuid, communication_uuid, structure_field_uuid, value, container_id, position) VALUES (?, ?, ?, ?, ?, ?)`);
  const insertFeature = db.prepare(
    'INSERT INTO communication_feature_values (communication_uuid, feature_value_uuid) VALUES (?, ?)');
  return {
    write(spec) {
      const uuid = nameUuid(`communication:${spec.key}`);
      // Takes the first description entry, where readFlag takes the last one. With no entry, both
      // description columns are built from an empty string.
      const description = (spec.values.find((v) => v.field === 'description')?.value ?? {}) as LocaleMap;
      const flags = Object.fromEntries(FLAG_FIELDS.map((f) => [f, readFlag(spec.values, f) ? 1 : 0]));
      const nameIt = spec.name['it-IT'] ?? '';
      const descriptionIt = description['it-IT'] ?? '';
      // The arguments follow the column order of the INSERT, so the two must change together.
      // active is on unless it is exactly false, while highlight and tutorial are off unless set.
      // last_update repeats the publication date. English uses || so that an empty string, and not
      // just a missing one, falls back to Italian.
      insert.run(
        uuid, spec.organizationUuid, spec.structure.uuid, spec.structure.type, spec.communityUuid ?? null,
        JSON.stringify(spec.name), JSON.stringify(spec.imageUrl), spec.publicationDate.toISOString(),
        spec.expirationDate?.toISOString() ?? null, spec.publicationDate.toISOString(),
        spec.active === false ? 0 : 1, spec.highlight ? 1 : 0, spec.tutorial ? 1 : 0,
        flags['showInFirstPage'], flags['pinToTop'], flags['requestConfirmation'], flags['enableQRCode'],
        spec.surveyUuid ?? null,
        nameIt.toLowerCase(), (spec.name['en-US'] || nameIt).toLowerCase(),
        plainText(descriptionIt).toLowerCase(), plainText(description['en-US'] || descriptionIt).toLowerCase(),
      );
      // The position is part of the value's id, so two entries for the same field get rows of
      // their own.
      spec.values.forEach((value, position) => {
        const fieldUuid = spec.structure.fieldUuids[value.field];
        // The communication row is already inserted when this throws, so it takes the caller's
        // transaction to remove it again.
        if (!fieldUuid) throw new Error(`structure has no field ${value.field}`);
        insertValue.run(nameUuid(`communication:${spec.key}:value:${position}`), uuid, fieldUuid,
          JSON.stringify(value.value), value.containerId ?? null, position);
      });
      for (const featureValue of spec.featureValueUuids ?? []) insertFeature.run(uuid, featureValue);
      return uuid;
    },
  };
}
