/*
 * Checks how backend JSON becomes communications, pages, structures, feature values and promotion
 * codes, first on fixed examples and then on generated JSON. The examples are put together from
 * small builders for an entry, a communication and a page, so a test spells out just the part it
 * is about. File properties come from a stub that answers synchronously, so attachments can be
 * read as soon as the mapper returns. The generated cases accept two outcomes: a mapped result or
 * the reader's declared error class. Tests that provoke a warning replace `console.warn` and put
 * it back afterwards.
 */
import fc from 'fast-check';
import { of } from 'rxjs';
import { RemoteFileProperties, RemoteFilePropertiesSource } from '../model/remote-file';
import {
  MalformedCommunicationError,
  mapCommunicationCategories,
  mapCommunicationStructures,
  mapPagedListCommunications,
  mapPagedListCommunicationsWithoutPaginationInfo,
  readPromoCode,
  toCommunication,
} from './communication-mapping';
import { MalformedResponseError } from './json-reader';

/**
 * Both tags match the mapper's locale pattern; in the attachment, button and gallery fields, a key
 * that does not match is dropped.
 */
const IT = 'it-IT';
const EN = 'en-US';

/** Answers every lookup at once with the same properties, and counts the lookups. */
function fileSource(properties: RemoteFileProperties = { size: '1.5Kb', mime: 'application/pdf' }) {
  // Keeps the URLs in the order they were asked for, so a test can also tell that a skipped file
  // caused no lookup.
  const lookups: string[] = [];
  const source: RemoteFilePropertiesSource = {
    extractRemoteFileProperties: (url) => {
      lookups.push(url);
      // `of` emits during the subscription, which is why the attachment test can read `Size` right
      // after mapping without waiting.
      return of(properties);
    },
  };
  return { source, lookups };
}

/**
 * Gives each entry its own uuid across the tests. This matters for the phone label, which must
 * have a different uuid from the number: with one shared uuid, no label would be found.
 */
let entryCount = 0;

/** One entry of a communication's `values`. */
function entry(
  name: string,
  value: unknown,
  options: { localizable?: boolean; type?: string; containerId?: string | null; uuid?: string } = {},
) {
  // The defaults describe a localisable text outside any container. An omitted container id
  // becomes null, which the phone reader takes as belonging to no container.
  return {
    uuid: options.uuid ?? `value-${++entryCount}`,
    structureFieldName: name,
    structureField: { localizable: options.localizable ?? true, type: options.type ?? 'text' },
    value,
    containerId: options.containerId ?? null,
  };
}

/**
 * `extra` is spread last, so it replaces the defaults: `{ uuid: 'c-2' }` changes the id and leaves
 * the title as it is.
 */
function communicationJson(values: unknown[], extra: Record<string, unknown> = {}) {
  return {
    uuid: 'c-1',
    name: { [IT]: 'Torneo di primavera', [EN]: 'Spring tournament' },
    imageURL: { [IT]: 'https://media.example/torneo.png' },
    publicationDate: '2026-03-01T09:30:00Z',
    values,
    ...extra,
  };
}

/**
 * For tests that do not look at lookups; each call gets a new stub source.
 */
const map = (json: unknown) => toCommunication(json, fileSource().source);

describe('toCommunication', () => {
  it('reads the top-level fields and the single-valued fields, the last entry of a field counting', () => {
    // The two descriptions share a name on purpose. The mapper searches from the end of the list,
    // so the second is read and "vecchia" must not appear.
    const communication = map(
      communicationJson(
        [
          entry('description', { [IT]: '<p>vecchia</p>' }),
          entry('description', { [IT]: '<p>Iscrizioni aperte</p>', [EN]: '<p>Open</p>' }),
          entry('markerColor', { [IT]: '#1E8449' }, { localizable: false }),
          entry('confirmationMessage', { [IT]: 'Ho letto' }),
          entry('enableQRCode', { [IT]: 'true' }),
          entry('showInFirstPage', { [IT]: 'yes' }),
          entry('pinToTop', { [IT]: '0' }),
        ],
        { surveyUUID: 'survey-1' },
      ),
    );
    expect(communication.Id).toBe('c-1');
    expect(communication.Title.getLocalizedValue(EN, IT)).toBe('Spring tournament');
    // The image has no English URL, so the request for English falls back to the Italian one given
    // as second argument.
    expect(communication.ImageSrc?.getLocalizedValue(EN, IT)).toBe('https://media.example/torneo.png');
    expect(communication.PublicationDate.toISOString()).toBe('2026-03-01T09:30:00.000Z');
    expect(communication.SurveyUUID).toBe('survey-1');
    expect(communication.Description?.getLocalizedValue(IT)).toBe('<p>Iscrizioni aperte</p>');
    // A marker colour must not be localisable. The mapper then takes the single value out of the
    // locale map, so a plain string is expected here instead of a localized value.
    expect(communication.MarkerColor).toBe('#1E8449');
    expect(communication.ConfirmationMessage?.getLocalizedValue(IT)).toBe('Ho letto');
    expect(communication.EnableQrCode?.getLocalizedValue(IT)).toBe('true');
    // The mapper hands the flags on as sent, and they end as booleans: "yes" gives true and "0"
    // gives false. The confirmation request has no entry at all and counts as false.
    expect([communication.ShowInFirstPage, communication.PinToTop, communication.RequestConfirmation]).toEqual([true, false, false]);
    // Without button containers the result is an empty map, not undefined.
    expect(communication.CtaButtons).toEqual({});
  });

  // The confirmation request is the one flag accepted in both forms. It is missing from the
  // mapper's list of fields that must be localisable, whereas `pinToTop` in the second form makes
  // the communication malformed.
  it.each([
    { form: 'localisable', field: entry('requestConfirmation', { [IT]: 'on' }), expected: true },
    { form: 'not localisable', field: entry('requestConfirmation', { [IT]: 'true' }, { localizable: false }), expected: true },
    { form: 'not localisable, off', field: entry('requestConfirmation', { [IT]: 'off' }, { localizable: false }), expected: false },
  ])('reads the confirmation request in the $form form', ({ field, expected }) => {
    expect(map(communicationJson([field])).RequestConfirmation).toBe(expected);
  });

  it('maps a communication without a publication date, with an invalid date', () => {
    const json: Record<string, unknown> = communicationJson([]);
    // Removes the key itself, as in an answer that does not carry the field.
    delete json['publicationDate'];
    const communication = map(json);
    expect(communication.Id).toBe('c-1');
    // A missing date does not reject the communication. It yields a `Date` whose time is NaN, so
    // code that formats or sorts by the date has to expect that.
    expect(Number.isNaN(communication.PublicationDate.getTime())).toBe(true);
  });

  // The number is found by its type "phone", not by its name. In the third case "Altro" comes last
  // but sits in box-2, so the label is "Segreteria" from box-1. In the fourth case both entries
  // have a null container id, and that must not link them, or the description would become the
  // label.
  it.each([
    { label: 'no phone entry', values: [entry('phoneLabel', { [IT]: 'Segreteria' })], phone: undefined },
    {
      label: 'a number empty in one locale',
      values: [entry('phoneNumber', { [IT]: '+39 0123 456', [EN]: '' }, { type: 'phone' })],
      phone: undefined,
    },
    {
      label: 'a number with the label of its container',
      values: [
        entry('phoneLabel', { [IT]: 'Segreteria' }, { containerId: 'box-1' }),
        entry('phoneNumber', { [IT]: '+39 0123 456' }, { type: 'phone', containerId: 'box-1' }),
        entry('otherLabel', { [IT]: 'Altro' }, { containerId: 'box-2' }),
      ],
      phone: { value: '+39 0123 456', label: 'Segreteria' },
    },
    {
      label: 'a number outside any container, beside other entries without one',
      values: [entry('description', { [IT]: '<p>x</p>' }), entry('phoneNumber', { [IT]: '+39 0123 456' }, { type: 'phone' })],
      phone: { value: '+39 0123 456', label: undefined },
    },
  ])('phone: $label', ({ values, phone }) => {
    // An invalid phone is mapped to undefined, and the optional call passes that on. `toEqual`
    // treats a property set to undefined like a missing one, so the unlabelled case does not tell
    // the two apart.
    expect(map(communicationJson(values)).Phone?.localizeTo(IT)).toEqual(phone);
  });

  // The recipient is found by its type "email", the label, subject and body by their field names.
  // A missing label, or a recipient that is empty in one locale, drops the whole e-mail and not
  // just that part.
  it.each([
    {
      label: 'label and recipient',
      values: [
        entry('emailText', { [IT]: 'Scrivici' }),
        entry('emailAddress', { [IT]: 'segreteria@calvessa.example' }, { type: 'email' }),
        entry('emailSubject', { [IT]: 'Iscrizione' }),
      ],
      email: { label: 'Scrivici', recipient: 'segreteria@calvessa.example', subject: 'Iscrizione', body: undefined },
    },
    {
      label: 'a recipient without a label',
      values: [entry('emailAddress', { [IT]: 'segreteria@calvessa.example' }, { type: 'email' })],
      email: undefined,
    },
    {
      label: 'a recipient empty in one locale',
      values: [entry('emailText', { [IT]: 'Scrivici' }), entry('emailAddress', { [IT]: 'a@b.example', [EN]: '' }, { type: 'email' })],
      email: undefined,
    },
  ])('e-mail: $label', ({ values, email }) => {
    expect(map(communicationJson(values)).Email?.localizeTo(IT)).toEqual(email);
  });

  it('reads attachments per locale from their containers and asks each file for its properties', () => {
    // This test keeps its source in a variable because it inspects the lookups afterwards.
    const files = fileSource();
    const communication = toCommunication(
      communicationJson([
        entry('attachment', { [IT]: 'a-1' }),
        entry('attachment_name', { [IT]: 'Regolamento' }, { containerId: 'a-1' }),
        entry('attachment_src', { [IT]: 'https://media.example/regolamento.pdf' }, { containerId: 'a-1' }),
        entry('attachment', { [IT]: 'a-2' }),
        entry('attachment_name', { [IT]: 'Vuoto' }, { containerId: 'a-2' }),
        entry('attachment_src', { [IT]: '' }, { containerId: 'a-2' }),
        entry('attachment', { [IT]: 'a-3' }),
        entry('attachment_src', { [IT]: 'https://media.example/calendario.pdf' }, { containerId: 'a-3' }),
      ]),
      files.source,
    );
    // A missing Italian list becomes an empty one, so the comparison below fails with a readable
    // difference instead of an exception.
    const italian = communication.Attachments?.get(IT) ?? [];
    // Each `attachment` entry names a container per locale, and name and URL are looked up in it.
    // Container a-2 has an empty URL and is skipped; a-3 has no name but is kept, since the URL
    // alone decides.
    expect(italian.map((file) => [file.Name, file.Url, file.Size])).toEqual([
      ['Regolamento', 'https://media.example/regolamento.pdf', '1.5Kb'],
      [undefined, 'https://media.example/calendario.pdf', '1.5Kb'],
    ]);
    // Locales come from the keys of the container entries, and none of these has an English key.
    expect(communication.Attachments?.get(EN)).toBeUndefined();
    // The URL is checked before a file is built, so the empty one of a-2 is never looked up.
    expect(files.lookups).toEqual(['https://media.example/regolamento.pdf', 'https://media.example/calendario.pdf']);
  });

  it('reads the buttons of each locale, keeping only those with a label and a URL', () => {
    // In b-1 the English URL is empty, which drops the English button and keeps the Italian one.
    // In b-2 the key "constructor" has a label and a URL but is not a locale tag; without that
    // check it would become a key of the button map.
    const communication = map(
      communicationJson([
        entry('ctaButtonContainer', { [IT]: 'b-1', [EN]: 'b-1' }),
        entry('ctaButtonLabel', { [IT]: 'Iscriviti', [EN]: 'Sign up' }, { containerId: 'b-1' }),
        entry('ctaButtonUrl', { [IT]: 'https://calvessa.example/iscrizioni', [EN]: '' }, { containerId: 'b-1' }),
        entry('ctaButtonContainer', { [IT]: 'b-2', constructor: 'b-2' }),
        entry('ctaButtonLabel', { [IT]: 'Orari', constructor: 'x' }, { containerId: 'b-2' }),
        entry('ctaButtonUrl', { [IT]: 'https://calvessa.example/orari', constructor: 'y' }, { containerId: 'b-2' }),
      ]),
    );
    // Buttons of different containers join one list per locale, in the order of the container
    // entries. English has no complete button, so its key is absent instead of holding an empty
    // list.
    expect(communication.CtaButtons).toEqual({
      [IT]: [
        { buttonLabel: 'Iscriviti', buttonUrl: 'https://calvessa.example/iscrizioni' },
        { buttonLabel: 'Orari', buttonUrl: 'https://calvessa.example/orari' },
      ],
    });
  });

  // An entry is kept when at least one of its URLs is not empty, and then its empty texts stay
  // too: the third case keeps the empty Italian text beside the English URL. The entry that is not
  // localisable is passed over without rejecting the communication.
  it.each([
    { label: 'all URLs empty', values: [entry('galleryItemsURL', { [IT]: '', [EN]: '' })], gallery: [] },
    {
      label: 'two non-empty locales',
      values: [entry('galleryItemsURL', { [IT]: 'https://media.example/1.png', [EN]: 'https://media.example/1-en.png' })],
      gallery: [{ [IT]: 'https://media.example/1.png', [EN]: 'https://media.example/1-en.png' }],
    },
    {
      label: 'one empty and one set locale, and a field that is not localisable',
      values: [
        entry('galleryItemsURL', { [IT]: '', [EN]: 'https://media.example/2.mp4' }),
        entry('galleryItemsURL', { [IT]: 'https://media.example/3.png' }, { localizable: false }),
      ],
      gallery: [{ [IT]: '', [EN]: 'https://media.example/2.mp4' }],
    },
  ])('gallery: $label', ({ values, gallery }) => {
    expect(map(communicationJson(values)).GalleryItemsURL).toEqual(gallery);
  });

  // These defects reject the whole communication, unlike an incomplete phone, e-mail, button or
  // attachment, which is merely left out.
  it.each([
    { label: 'not an object', json: 'c-1' },
    { label: 'without a uuid', json: { ...communicationJson([]), uuid: undefined } },
    { label: 'with values that are not a list', json: communicationJson([]), values: { description: 'x' } },
    { label: 'with a description that is not localisable', json: communicationJson([entry('description', { [IT]: 'x' }, { localizable: false })]) },
    { label: 'with a localisable marker colour', json: communicationJson([entry('markerColor', { [IT]: '#000000' })]) },
    { label: 'with a flag that is not localisable', json: communicationJson([entry('pinToTop', { [IT]: 'true' }, { localizable: false })]) },
    { label: 'with a title that is not text', json: communicationJson([], { name: { [IT]: { html: 'x' } } }) },
    { label: 'with a description that is a bare text', json: communicationJson([entry('description', '<p>x</p>')]) },
  ])('cannot show a communication $label', ({ json, values }) => {
    // Just one row sets `values`; it replaces the list after the communication was built, because
    // the builder accepts arrays only. The other rows go in unchanged.
    const input = values === undefined ? json : { ...(json as object), values };
    expect(() => map(input)).toThrow(MalformedCommunicationError);
  });
});

describe('the page mappers', () => {
  // The three numbers differ, so a mix-up between the paging fields would show.
  const page = (result: unknown[]) => ({
    result,
    resultInfo: { numberOfElementOnPage: 10, numberOfPage: 2, totalNumberOfElements: 25 },
  });

  it('maps the items in order with the paging of resultInfo', () => {
    const list = mapPagedListCommunications(
      page([communicationJson([], { uuid: 'c-1' }), communicationJson([], { uuid: 'c-2' })]),
      fileSource().source,
    );
    expect(list.Items.map((item) => item.Id)).toEqual(['c-1', 'c-2']);
    const info = list.PaginationInfo;
    expect([info?.NumberOfElementsOnPage, info?.NumberOfPage, info?.TotalNumberOfElements]).toEqual([10, 2, 25]);
  });

  it('maps an empty result to an empty list that keeps the paging, and leaves paging out on request', () => {
    const empty = mapPagedListCommunications(page([]), fileSource().source);
    expect([empty.isEmpty(), empty.PaginationInfo?.TotalNumberOfElements]).toEqual([true, 25]);
    // This body carries `resultInfo` as well, which shows that the second mapper ignores the
    // paging instead of merely finding none.
    const unpaged = mapPagedListCommunicationsWithoutPaginationInfo(page([communicationJson([])]), fileSource().source);
    expect([unpaged.Items.length, unpaged.PaginationInfo]).toEqual([1, undefined]);
  });

  it('leaves out a communication that cannot be shown, with one console line, and maps the rest', () => {
    // Silences the expected warning and records it for the checks below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const list = mapPagedListCommunications(
        page([
          communicationJson([], { uuid: 'c-1' }),
          communicationJson([entry('markerColor', { [IT]: '#000000' })], { uuid: 'c-bad' }),
          communicationJson([], { uuid: 'c-3' }),
        ]),
        fileSource().source,
      );
      // The middle item has a localisable marker colour and is rejected. Its neighbours keep their
      // order, and no gap is left in the list.
      expect(list.Items.map((item) => item.Id)).toEqual(['c-1', 'c-3']);
      expect(warn).toHaveBeenCalledOnce();
      // The log line repeats the error's message, which names the communication by its uuid, so a
      // maintainer can find the item that was dropped.
      expect(String(warn.mock.calls[0][0])).toContain('c-bad');
    } finally {
      // Runs even when an expectation above fails; otherwise the replaced console would carry over
      // into later tests.
      warn.mockRestore();
    }
  });

  // A bad item is skipped, but a body without a `result` list fails as a whole, so a broken answer
  // is not mistaken for an empty page.
  it.each([null, [], 'page', { result: 'none' }, { items: [] }])('fails on the body %j, which is not a page', (body) => {
    expect(() => mapPagedListCommunications(body, fileSource().source)).toThrow(MalformedResponseError);
    // Each mapper checks the envelope itself, so both are tried.
    expect(() => mapPagedListCommunicationsWithoutPaginationInfo(body, fileSource().source)).toThrow(MalformedResponseError);
  });
});

describe('the other readers', () => {
  // Holds two structures without a name and one element that is not an object. The reader drops
  // the latter and returns the others raw, whether or not they have a name.
  const structures = { result: [{ uuid: 's-1', name: { [IT]: 'Calcio' } }, { uuid: 's-2' }, 'noise', { uuid: 's-3' }] };

  // No list means no filter, while an empty list keeps nothing. The second row asks for s-3 before
  // s-1 and still gets the order of the answer.
  it.each([
    { uuids: undefined, kept: ['s-1', 's-2', 's-3'] },
    { uuids: ['s-3', 's-1'], kept: ['s-1', 's-3'] },
    { uuids: [], kept: [] },
  ])('keeps the structures of $uuids in the server order', ({ uuids, kept }) => {
    expect(mapCommunicationStructures(structures, uuids).map((structure) => structure['uuid'])).toEqual(kept);
  });

  it('reads feature values with their order as sent, leaving out one without a uuid', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // The orders are a number and a text, and both must come through unconverted. The reader
      // does not sort either: fv-1 with order 2 stays ahead of fv-2 with order "1".
      const categories = mapCommunicationCategories([
        { uuid: 'fv-1', name: { [IT]: 'Ristorazione' }, order: 2 },
        { name: { [IT]: 'Senza' }, order: 3 },
        { uuid: 'fv-2', name: { [IT]: 'Abbigliamento' }, order: '1' },
      ]);
      expect(categories.map((category) => [category.Uuid, category.Name.getLocalizedValue(IT), category.Priority])).toEqual([
        ['fv-1', 'Ristorazione', 2],
        ['fv-2', 'Abbigliamento', '1'],
      ]);
      expect(warn).toHaveBeenCalledOnce();
    } finally {
      warn.mockRestore();
    }
  });

  it.each([
    { body: { code: 'PCV-1' }, code: 'PCV-1' },
    { body: { code: 7 }, code: undefined },
    { body: 'PCV-1', code: undefined },
  ])('reads the promotion code of $body', ({ body, code }) => {
    // A row whose code is undefined stands for a failure: a numeric code is not converted to text,
    // and a bare string is not an answer object.
    if (code === undefined) expect(() => readPromoCode(body)).toThrow(MalformedResponseError);
    else expect(readPromoCode(body)).toBe(code);
  });
});

describe('the mappers on arbitrary JSON', () => {
  // Random strings would hardly ever hit a known field name, so the real names are offered to
  // reach the branches that read them.
  const fieldNames = fc.constantFrom(
    'description', 'markerColor', 'attachment', 'attachment_name', 'attachment_src', 'requestConfirmation', 'showInFirstPage',
    'pinToTop', 'confirmationMessage', 'enableQRCode', 'galleryItemsURL', 'ctaButtonContainer', 'ctaButtonLabel',
    'ctaButtonUrl', 'emailText', 'emailSubject', 'emailBody', 'phoneNumber',
  );
  // Includes names found on `Object.prototype`, which could disturb a plain object used as a
  // per-locale map.
  const localeKey = fc.oneof(fc.constantFrom(IT, EN, '__proto__', 'constructor', 'toString'), fc.string());
  const localeMap = fc.dictionary(localeKey, fc.oneof(fc.string(), fc.jsonValue()), { maxKeys: 3 });
  // With no required keys, an entry may lack any of its parts. The parts mix plausible values with
  // arbitrary JSON, so some runs get far into the mapper and others stop at its checks.
  const fieldEntry = fc.record(
    {
      uuid: fc.oneof(fc.string(), fc.jsonValue()),
      structureFieldName: fc.oneof(fieldNames, fc.jsonValue()),
      structureField: fc.oneof(
        fc.record({ localizable: fc.oneof(fc.boolean(), fc.jsonValue()), type: fc.constantFrom('phone', 'email', 'text') }),
        fc.jsonValue(),
      ),
      value: fc.oneof(localeMap, fc.jsonValue()),
      containerId: fc.oneof(fc.constantFrom('a', 'b', null), fc.jsonValue()),
    },
    { requiredKeys: [] },
  );
  const communication = fc.oneof(
    fc.record(
      {
        uuid: fc.oneof(fc.string(), fc.jsonValue()),
        name: fc.oneof(localeMap, fc.jsonValue()),
        imageURL: fc.oneof(localeMap, fc.jsonValue()),
        publicationDate: fc.oneof(fc.date({ noInvalidDate: true }).map((date) => date.toISOString()), fc.jsonValue()),
        surveyUUID: fc.jsonValue(),
        values: fc.oneof(fc.array(fc.oneof(fieldEntry, fc.jsonValue()), { maxLength: 8 }), fc.jsonValue()),
      },
      { requiredKeys: [] },
    ),
    fc.jsonValue(),
  );
  // `result` is required in the record form so that many bodies get past the envelope check and
  // reach the items; the second form supplies bodies of other shapes.
  const pageBody = fc.oneof(
    fc.record({ result: fc.array(communication, { maxLength: 4 }), resultInfo: fc.jsonValue() }, { requiredKeys: ['result'] }),
    fc.jsonValue(),
  );

  /** Runs `read`; a failure must be the reader's own error value, never an exception of the code. */
  function readsOrFailsCleanly(read: () => unknown, expected: typeof MalformedResponseError): void {
    try {
      read();
    } catch (error: unknown) {
      // A failed expectation inside `read` lands here too. Its error is not of the expected class,
      // so it still fails the test instead of being swallowed.
      expect(error).toBeInstanceOf(expected);
    }
  }

  // Generated pages contain many items that cannot be shown, and each would print a warning.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('toCommunication returns a communication or fails as one that cannot be shown', () => {
    fc.assert(
      fc.property(communication, (json) => {
        readsOrFailsCleanly(() => {
          const read = toCommunication(json, fileSource().source);
          // Reached only when the mapper returned; data without a usable uuid has to end in the
          // error instead.
          expect(typeof read.Id).toBe('string');
        }, MalformedCommunicationError);
      }),
    );
  });

  it('a page maps every communication that can be shown and fails only on a body that is not a page', () => {
    fc.assert(
      fc.property(pageBody, (body) => {
        readsOrFailsCleanly(() => {
          const list = mapPagedListCommunications(body, fileSource().source);
          // The cast holds because the mapper has already thrown for a body without a `result`
          // list. The count may be lower than the input, as rejected items are left out, but never
          // higher.
          expect(list.Items.length).toBeLessThanOrEqual((body as { result: unknown[] }).result.length);
        }, MalformedResponseError);
        readsOrFailsCleanly(() => mapPagedListCommunicationsWithoutPaginationInfo(body, fileSource().source), MalformedResponseError);
      }),
    );
  });

  it('the structure, feature value and promotion code readers fail only with their error value', () => {
    // Bare arrays are generated as well because the feature value reader expects the list itself,
    // while the structure reader expects it under `result`.
    fc.assert(
      fc.property(fc.oneof(pageBody, fc.array(fc.jsonValue()), fc.jsonValue()), fc.option(fc.array(fc.string())), (body, uuids) => {
        // `fc.option` yields null for "no value", whereas the optional parameter is typed for
        // undefined.
        readsOrFailsCleanly(() => mapCommunicationStructures(body, uuids ?? undefined), MalformedResponseError);
        readsOrFailsCleanly(() => mapCommunicationCategories(body), MalformedResponseError);
        readsOrFailsCleanly(() => readPromoCode(body), MalformedResponseError);
      }),
    );
  });
});
