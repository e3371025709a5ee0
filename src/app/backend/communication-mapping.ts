import { Communication, CommunicationBuilder, CtaButtonMap } from '../model/communication';
import { CommunicationAttachments } from '../model/communication-attachments';
import { EmailProperty } from '../model/email-property';
import { LocaleMap, LocalizedValue } from '../model/localized-value';
import { ListItem, PagedList } from '../model/paged-list';
import { PaginationInfo } from '../model/pagination-info';
import { PhoneProperty } from '../model/phone-property';
import { DOCUMENT_JSON_KEYS, RemoteFileBuilder, RemoteFilePropertiesSource } from '../model/remote-file';
import { isJsonObject } from '../model/utils/json-values';
import { COMMUNICATION_CATEGORY_JSON_KEYS, CommunicationCategory } from './communication-category';
import { parseIsoDate } from './iso-date';
import { MalformedResponseError, RESULT_KEY, expectList, expectObject, expectResultList, expectText } from './json-reader';
import { logger } from '../platform/logging/logger';

/** JSON keys of the list envelopes. */
export const LIST_JSON_KEYS = {
  RESULT: RESULT_KEY,
  RESULT_INFO: 'resultInfo',
  NUMBER_OF_ELEMENT_ON_PAGE: 'numberOfElementOnPage',
  NUMBER_OF_PAGE: 'numberOfPage',
  TOTAL_NUMBER_OF_ELEMENTS: 'totalNumberOfElements',
} as const;

/** Top-level JSON keys of a communication. */
export const COMMUNICATION_JSON_KEYS = {
  UUID: 'uuid',
  SURVEY_UUID: 'surveyUUID',
  NAME: 'name',
  IMAGE_URL: 'imageURL',
  PUBLICATION_DATE: 'publicationDate',
  VALUES: 'values',
} as const;

/** JSON keys of one entry of a communication's `values`. */
export const FIELD_ENTRY_JSON_KEYS = {
  UUID: 'uuid',
  STRUCTURE_FIELD_NAME: 'structureFieldName',
  STRUCTURE_FIELD: 'structureField',
  LOCALIZABLE: 'localizable',
  TYPE: 'type',
  VALUE: 'value',
  CONTAINER_ID: 'containerId',
} as const;

/** Names of the structure fields a communication is read from. */
export const COMMUNICATION_FIELD_NAMES = {
  DESCRIPTION: 'description',
  MARKER_COLOR: 'markerColor',
  ATTACHMENT: DOCUMENT_JSON_KEYS.ATTACHMENT,
  ATTACHMENT_NAME: DOCUMENT_JSON_KEYS.ATTACHMENT_NAME,
  ATTACHMENT_SRC: DOCUMENT_JSON_KEYS.ATTACHMENT_SRC,
  REQUEST_CONFIRMATION: 'requestConfirmation',
  SHOW_IN_FIRST_PAGE: 'showInFirstPage',
  PIN_TO_TOP: 'pinToTop',
  CONFIRMATION_MESSAGE: 'confirmationMessage',
  ENABLE_QR_CODE: 'enableQRCode',
  GALLERY_ITEMS_URL: 'galleryItemsURL',
  CTA_BUTTON_CONTAINER: 'ctaButtonContainer',
  CTA_BUTTON_LABEL: 'ctaButtonLabel',
  CTA_BUTTON_URL: 'ctaButtonUrl',
  EMAIL_TEXT: 'emailText',
  EMAIL_SUBJECT: 'emailSubject',
  EMAIL_BODY: 'emailBody',
} as const;

/** Field types that mark the phone number and the e-mail recipient. */
export const COMMUNICATION_FIELD_TYPES = {
  PHONE: 'phone',
  EMAIL: 'email',
} as const;

/** JSON key of the promotion code's answer. */
export const PROMO_CODE_JSON_KEY = 'code';

/** A communication that cannot be shown: a page leaves it out, a single read fails with it. */
export class MalformedCommunicationError extends MalformedResponseError {
  constructor(expected: string) {
    super(expected);
    this.name = 'MalformedCommunicationError';
  }
}

const F = COMMUNICATION_FIELD_NAMES;
const C = COMMUNICATION_JSON_KEYS;
const E = FIELD_ENTRY_JSON_KEYS;

/** Fields whose locale maps the screens read; a map must hold texts only. */
const DISPLAYED_TEXT_FIELDS = [F.DESCRIPTION, F.CONFIRMATION_MESSAGE] as const;
/** Fields the display and the flag reading take as a `LocalizedValue`. */
const LOCALIZABLE_FIELDS = [F.DESCRIPTION, F.CONFIRMATION_MESSAGE, F.ENABLE_QR_CODE, F.SHOW_IN_FIRST_PAGE, F.PIN_TO_TOP] as const;

/**
 * Keys accepted as locale tags in the container fields. Anything else ("__proto__", "constructor")
 * is skipped: such a key would land on the prototype of the per-locale maps.
 */
const LOCALE_TAG = /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{1,8})*$/;

/** One entry of `values`, read. */
interface FieldEntry {
  readonly uuid: unknown;
  readonly name: unknown;
  readonly localizable: boolean;
  readonly type: unknown;
  readonly value: unknown;
  readonly containerId: unknown;
}

/** A field's value: a `LocalizedValue` for a localisable field, else the value under its first key. */
type Property = { readonly localizable: true; readonly value: LocalizedValue<unknown> } | { readonly localizable: false; readonly value: unknown };

/**
 * Reads one communication. Attachments start asking their servers for size and type through
 * `files`; the communication is returned at once. Throws `MalformedCommunicationError` for data
 * that cannot be shown.
 */
export function toCommunication(item: unknown, files: RemoteFilePropertiesSource): Communication {
  if (!isJsonObject(item)) throw new MalformedCommunicationError('a communication to be an object');
  const id = item[C.UUID];
  if (typeof id !== 'string' || id === '') throw new MalformedCommunicationError('a communication to have a uuid');
  const rawValues = item[C.VALUES] ?? [];
  if (!Array.isArray(rawValues)) throw new MalformedCommunicationError(`the values of communication ${id} to be a list`);
  const entries = rawValues.filter(isJsonObject).map(readEntry);

  const title = item[C.NAME];
  const imageSrc = item[C.IMAGE_URL];
  checkTextMap(id, C.NAME, title);
  checkTextMap(id, C.IMAGE_URL, imageSrc);
  const properties = readProperties(id, entries);
  const surveyUUID = item[C.SURVEY_UUID];

  const communication = new CommunicationBuilder(id, LocalizedValue.createWithLocalizedValue(title))
    .withPublicationDate(parseIsoDate(item[C.PUBLICATION_DATE]))
    .withImageSrc(imageSrc === undefined || imageSrc === null ? undefined : LocalizedValue.createWithLocalizedValue(imageSrc))
    .withSurveyUUID(typeof surveyUUID === 'string' && surveyUUID !== '' ? surveyUUID : undefined)
    .withDescription(properties.description)
    .withConfirmationMessage(properties.confirmationMessage)
    .withMarkerColor(properties.markerColor)
    .withEnableQrCode(properties.enableQrCode)
    .withRequestConfirmation(properties.requestConfirmation)
    .withShowInFirstPage(properties.showInFirstPage)
    .withPinToTop(properties.pinToTop)
    .withAttachments(readAttachments(entries))
    .withGalleryItems(readGallery(entries))
    .withPhone(validOrNone(readPhone(entries)))
    .withEmail(validOrNone(readEmail(entries)))
    .withCtaButton(readButtons(entries))
    .build();
  communication.addAttachmentsRemoteFileProperties(files);
  return communication;
}

/** A page of communications with the paging of `resultInfo`. */
export function mapPagedListCommunications(body: unknown, files: RemoteFilePropertiesSource): PagedList<Communication> {
  const result = expectResultList(body, 'communication');
  return new PagedList(readCommunications(result, files), readPaginationInfo(body as Record<string, unknown>));
}

/** The communications of `result` alone, without paging. */
export function mapPagedListCommunicationsWithoutPaginationInfo(
  body: unknown,
  files: RemoteFilePropertiesSource,
): PagedList<Communication> {
  return new PagedList(readCommunications(expectResultList(body, 'communication'), files));
}

/**
 * Appends to `first`, in order, every item of `secondItems` whose id `first` does not hold yet;
 * `first`, with its own paging, is the result.
 */
export function mergeArrayIfNotPresent<T extends ListItem>(first: PagedList<T>, secondItems: readonly T[]): PagedList<T> {
  for (const item of secondItems) {
    if (!first.contains(item.ItemId())) first.push(item);
  }
  return first;
}

/** The raw structure objects of `result` whose uuid is in `uuids`; all of them without a list. */
export function mapCommunicationStructures(body: unknown, uuids?: readonly string[]): Record<string, unknown>[] {
  const structures = expectResultList(body, 'structure').filter(isJsonObject);
  if (uuids === undefined || uuids === null) return structures;
  const wanted = new Set(uuids);
  return structures.filter((structure) => {
    const uuid = structure[C.UUID];
    return typeof uuid === 'string' && wanted.has(uuid);
  });
}

/** The values of a feature; an element without a uuid is left out with one console line. */
export function mapCommunicationCategories(body: unknown): CommunicationCategory[] {
  const K = COMMUNICATION_CATEGORY_JSON_KEYS;
  const categories: CommunicationCategory[] = [];
  for (const element of expectList(body, 'a list of feature values')) {
    const uuid = isJsonObject(element) ? element[K.UUID] : undefined;
    if (!isJsonObject(element) || typeof uuid !== 'string' || uuid === '') {
      logger.warn('A feature value without a uuid cannot be shown');
      continue;
    }
    categories.push(new CommunicationCategory(uuid, LocalizedValue.createWithLocalizedValue(element[K.NAME]), element[K.ORDER]));
  }
  return categories;
}

/** The promotion code of the answer. */
export function readPromoCode(body: unknown): string {
  return expectText(expectObject(body, 'a promotion code response')[PROMO_CODE_JSON_KEY], 'the promotion code');
}

/** A missing `resultInfo` gives empty paging: the list shows what came and asks for no more. */
function readPaginationInfo(envelope: Record<string, unknown>): PaginationInfo {
  const info = envelope[LIST_JSON_KEYS.RESULT_INFO];
  if (!isJsonObject(info)) return PaginationInfo.empty();
  return new PaginationInfo(
    info[LIST_JSON_KEYS.NUMBER_OF_ELEMENT_ON_PAGE],
    info[LIST_JSON_KEYS.NUMBER_OF_PAGE],
    info[LIST_JSON_KEYS.TOTAL_NUMBER_OF_ELEMENTS],
  );
}

/** One communication that cannot be shown must not take the rest of its page with it. */
function readCommunications(result: readonly unknown[], files: RemoteFilePropertiesSource): Communication[] {
  const communications: Communication[] = [];
  for (const item of result) {
    try {
      communications.push(toCommunication(item, files));
    } catch (error: unknown) {
      logger.warn(`A communication cannot be shown and is left out: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return communications;
}

function readEntry(json: Record<string, unknown>): FieldEntry {
  const structureField = json[E.STRUCTURE_FIELD];
  const field = isJsonObject(structureField) ? structureField : {};
  return {
    uuid: json[E.UUID],
    name: json[E.STRUCTURE_FIELD_NAME],
    localizable: field[E.LOCALIZABLE] === true,
    type: field[E.TYPE],
    value: json[E.VALUE],
    containerId: json[E.CONTAINER_ID],
  };
}

interface CommunicationProperties {
  readonly description: LocalizedValue | undefined;
  readonly confirmationMessage: LocalizedValue | undefined;
  readonly markerColor: string | undefined;
  readonly enableQrCode: LocalizedValue | undefined;
  readonly requestConfirmation: unknown;
  readonly showInFirstPage: unknown;
  readonly pinToTop: unknown;
}

/**
 * The single-valued fields. A field in the other form than the one the screens read (a description
 * that is not localisable, a marker colour that is) makes the communication one that cannot be shown.
 */
function readProperties(id: string, entries: readonly FieldEntry[]): CommunicationProperties {
  for (const name of LOCALIZABLE_FIELDS) {
    if (property(entries, name)?.localizable === false) {
      throw new MalformedCommunicationError(`the ${name} of communication ${id} to be localisable`);
    }
  }
  for (const name of DISPLAYED_TEXT_FIELDS) checkTextMap(id, name, lastEntry(entries, name)?.value);
  const marker = property(entries, F.MARKER_COLOR);
  if (marker?.localizable) throw new MalformedCommunicationError(`the ${F.MARKER_COLOR} of communication ${id} not to be localisable`);
  const requestConfirmation = property(entries, F.REQUEST_CONFIRMATION);
  return {
    description: localizedProperty(entries, F.DESCRIPTION),
    confirmationMessage: localizedProperty(entries, F.CONFIRMATION_MESSAGE),
    markerColor: typeof marker?.value === 'string' ? marker.value : undefined,
    enableQrCode: localizedProperty(entries, F.ENABLE_QR_CODE),
    requestConfirmation: requestConfirmation?.value,
    showInFirstPage: localizedProperty(entries, F.SHOW_IN_FIRST_PAGE)?.getNonLocalizedValue() ?? false,
    pinToTop: localizedProperty(entries, F.PIN_TO_TOP)?.getNonLocalizedValue() ?? false,
  };
}

/** The screens print these locale maps: anything but texts in them cannot be shown. */
function checkTextMap(id: string, name: string, value: unknown): void {
  if (value === undefined || value === null) return;
  const readable = isJsonObject(value) && Object.values(value).every((text) => typeof text === 'string' || text === null);
  if (!readable) throw new MalformedCommunicationError(`the ${name} of communication ${id} to be a text per locale`);
}

/** Among the entries of the field, the last one counts. */
function lastEntry(entries: readonly FieldEntry[], name: string): FieldEntry | undefined {
  return findLast(entries, (entry) => entry.name === name);
}

function findLast<T>(items: readonly T[], matches: (item: T) => boolean): T | undefined {
  for (let index = items.length - 1; index >= 0; index--) {
    if (matches(items[index])) return items[index];
  }
  return undefined;
}

function property(entries: readonly FieldEntry[], name: string): Property | undefined {
  const entry = lastEntry(entries, name);
  if (!entry) return undefined;
  const value = LocalizedValue.createWithLocalizedValue<unknown>(entry.value);
  return entry.localizable ? { localizable: true, value } : { localizable: false, value: value.getNonLocalizedValue() };
}

/** A localisable field's value; the form was checked by `readProperties`. */
function localizedProperty(entries: readonly FieldEntry[], name: string): LocalizedValue | undefined {
  const found = property(entries, name);
  return found?.localizable ? (found.value as LocalizedValue) : undefined;
}

/** The (locale, container id) pairs of the container entries of `containerField`. */
function containerSlots(entries: readonly FieldEntry[], containerField: string): { locale: string; containerId: unknown }[] {
  return entries
    .filter((entry) => entry.name === containerField && isJsonObject(entry.value))
    .flatMap((entry) =>
      Object.entries(entry.value as Record<string, unknown>)
        .filter(([locale]) => LOCALE_TAG.test(locale))
        .map(([locale, containerId]) => ({ locale, containerId })),
    );
}

/** The text for `locale` of the first entry of `field` in the container; none when it is not a text. */
function containerText(entries: readonly FieldEntry[], field: string, containerId: unknown, locale: string): string | undefined {
  const entry = entries.find((candidate) => candidate.name === field && candidate.containerId === containerId);
  const text = isJsonObject(entry?.value) && Object.hasOwn(entry.value, locale) ? entry.value[locale] : undefined;
  return typeof text === 'string' ? text : undefined;
}

function readAttachments(entries: readonly FieldEntry[]): CommunicationAttachments {
  const attachments = new CommunicationAttachments();
  for (const { locale, containerId } of containerSlots(entries, F.ATTACHMENT)) {
    const url = containerText(entries, F.ATTACHMENT_SRC, containerId, locale);
    if (!url) continue;
    attachments.add(locale, new RemoteFileBuilder(containerText(entries, F.ATTACHMENT_NAME, containerId, locale), url).build());
  }
  return attachments;
}

function readButtons(entries: readonly FieldEntry[]): CtaButtonMap {
  const buttons: CtaButtonMap = {};
  for (const { locale, containerId } of containerSlots(entries, F.CTA_BUTTON_CONTAINER)) {
    const buttonLabel = containerText(entries, F.CTA_BUTTON_LABEL, containerId, locale);
    const buttonUrl = containerText(entries, F.CTA_BUTTON_URL, containerId, locale);
    if (!buttonLabel || !buttonUrl) continue;
    if (!Object.hasOwn(buttons, locale)) buttons[locale] = [];
    buttons[locale].push({ buttonLabel, buttonUrl });
  }
  return buttons;
}

/** One element per localisable gallery entry with at least one URL; only the texts of its map are kept. */
function readGallery(entries: readonly FieldEntry[]): LocaleMap[] {
  const gallery: LocaleMap[] = [];
  for (const entry of entries) {
    if (entry.name !== F.GALLERY_ITEMS_URL || !entry.localizable || !isJsonObject(entry.value)) continue;
    const urls = Object.entries(entry.value).filter(
      (pair): pair is [string, string] => LOCALE_TAG.test(pair[0]) && typeof pair[1] === 'string',
    );
    if (urls.some(([, url]) => url !== '')) gallery.push(Object.fromEntries(urls));
  }
  return gallery;
}

/**
 * The number is the last entry of type "phone"; the label the last other entry of the same
 * container. An entry outside any container has no label: the many entries without a container
 * id do not belong together.
 */
function readPhone(entries: readonly FieldEntry[]): PhoneProperty {
  const phone = findLast(entries, (entry) => entry.type === COMMUNICATION_FIELD_TYPES.PHONE);
  if (!phone) return new PhoneProperty(undefined);
  const inContainer = phone.containerId !== undefined && phone.containerId !== null && phone.containerId !== '';
  const label = inContainer
    ? findLast(entries, (entry) => entry !== phone && entry.uuid !== phone.uuid && entry.containerId === phone.containerId)
    : undefined;
  return new PhoneProperty(localized(phone), label ? localized(label) : undefined);
}

function readEmail(entries: readonly FieldEntry[]): EmailProperty {
  const recipient = findLast(entries, (entry) => entry.type === COMMUNICATION_FIELD_TYPES.EMAIL);
  const named = (name: string) => {
    const entry = lastEntry(entries, name);
    return entry ? localized(entry) : undefined;
  };
  return new EmailProperty(named(F.EMAIL_TEXT), recipient ? localized(recipient) : undefined, named(F.EMAIL_SUBJECT), named(F.EMAIL_BODY));
}

function localized(entry: FieldEntry): LocalizedValue {
  return LocalizedValue.createWithLocalizedValue(entry.value);
}

function validOrNone<T extends { isValid(): boolean }>(candidate: T): T | undefined {
  return candidate.isValid() ? candidate : undefined;
}
