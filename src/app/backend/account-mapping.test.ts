/*
 * Checks how raw backend answers become the app's account, configuration and organisation records.
 * Each test passes a literal body straight to a mapper, with no HTTP or Angular set-up, and
 * compares the result or the error. Together they separate three outcomes: malformed bodies throw,
 * an absent or empty user structure gives undefined, and stray configuration entries are skipped.
 */
import { UserStructureField } from '../model/user-structure-field';
import { mapAuthenticationToken, mapConfiguration, mapKelvoOrganization, mapUserStructureFields } from './account-mapping';

describe('mapUserStructureFields', () => {
  // The overrides are spread last, so a test can replace any default, the type and UUID included.
  const field = (extra: Record<string, unknown>) => ({ uuid: 'f-1', name: 'cap', type: 'text', label: { 'it-IT': 'CAP' }, ...extra });

  it('heads the fields with the structure UUID and maps a container with two sub-fields recursively', () => {
    // The second structure is there to be ignored: only the first of the list is mapped.
    const fields = mapUserStructureFields({
      result: [
        {
          uuid: 's-1',
          structureFields: [
            field({ extra: '{"required":true}', value: '{"it-IT":"<u>Privacy</u>"}' }),
            {
              uuid: 'f-2',
              name: 'child',
              type: 'container',
              label: { 'it-IT': 'Figlio' },
              fields: [field({ uuid: 'f-3', name: 'firstName' }), field({ uuid: 'f-4', name: 'lastName', type: 'container' })],
            },
          ],
        },
        { uuid: 's-2', structureFields: [] },
      ],
    });
    expect(fields?.[0]).toEqual({ name: 'structureUUID', value: 's-1' });
    const [privacy, child] = (fields ?? []).slice(1) as UserStructureField[];
    // `extra` arrives as JSON text and is expected parsed, while the markup inside `value` stays
    // untouched.
    expect(privacy).toMatchObject({ name: 'cap', structureFieldUUID: 'f-1', extra: { required: true }, value: { 'it-IT': '<u>Privacy</u>' }, fields: [] });
    // `f-4` is a container without a field list, so it too ends with an empty `fields` rather than
    // undefined.
    expect(child.fields.map((sub) => [sub.name, sub.structureFieldUUID, sub.fields])).toEqual([
      ['firstName', 'f-3', []],
      ['lastName', 'f-4', []],
    ]);
    expect(child.label.getLocalizedValue('it-IT')).toBe('Figlio');
  });

  it.each([
    { label: 'a text that is not JSON', sent: 'required', read: 'required' },
    { label: 'a JSON number text', sent: '12', read: 12 },
    { label: 'an object', sent: { required: false }, read: { required: false } },
    { label: 'nothing', sent: undefined, read: undefined },
  ])('reads $label in extra and value as it should', ({ sent, read }) => {
    // Index 1, because the structure UUID entry holds index 0. The same input goes into both
    // members, as both pass through the same JSON reading.
    const fields = mapUserStructureFields({ result: [{ uuid: 's-1', structureFields: [field({ extra: sent, value: sent })] }] });
    expect(fields?.[1]).toMatchObject({ extra: read, value: read });
  });

  it.each([
    { label: 'an empty field list', body: { result: [{ uuid: 's-1', structureFields: [] }] } },
    { label: 'no field list', body: { result: [{ uuid: 's-1' }] } },
    { label: 'no structure', body: { result: [] } },
  ])('answers none for $label', ({ body }) => {
    // The result is undefined, not a list holding just the structure UUID entry.
    expect(mapUserStructureFields(body)).toBeUndefined();
  });

  it('refuses a container nested beyond any real form', () => {
    let nested: Record<string, unknown> = { name: 'leaf', type: 'text' };
    // Wraps the leaf from the inside out, so `c39` is outermost at depth 0. The limit of 32 is hit
    // at `c7`, before the leaf is reached.
    for (let depth = 0; depth < 40; depth++) nested = { name: `c${depth}`, type: 'container', fields: [nested] };
    expect(() => mapUserStructureFields({ result: [{ uuid: 's-1', structureFields: [nested] }] })).toThrow(/Malformed response/);
  });
});

describe('mapConfiguration', () => {
  it('keeps each entry by key and splits the active locales', () => {
    // `noise` is no object, so it is passed over without failing the entries around it.
    const configuration = mapConfiguration([
      { key: 'defaultLocale', value: 'it-IT' },
      { key: 'activeLocales', value: 'it-IT,en-US' },
      { key: 'sendFeedbackKelvo', value: 'true', description: 'feedback' },
      'noise',
    ]);
    expect(configuration.DefaultLocale).toEqual({ key: 'defaultLocale', value: 'it-IT' });
    expect(configuration.ActiveLocales?.value).toEqual(['it-IT', 'en-US']);
    // Only `activeLocales` is split; other values keep their form, so `true` stays a text, and
    // extra members such as `description` survive.
    expect(configuration.getConfiguration('sendFeedbackKelvo')).toEqual({ key: 'sendFeedbackKelvo', value: 'true', description: 'feedback' });
    expect(configuration.getConfiguration('missing')).toBeUndefined();
  });
});

describe('mapKelvoOrganization', () => {
  it('reads the first element', () => {
    const organization = mapKelvoOrganization([{ uuid: 'k-1', organizationUUID: 'org-1', name: 'Calvessa', version: '2' }, { uuid: 'k-2' }]);
    expect([organization.UUID, organization.OrganizationUUID, organization.Name, organization.Version]).toEqual(['k-1', 'org-1', 'Calvessa', '2']);
  });

  it('refuses an empty answer', () => {
    // An empty list has no first element, and the undefined read in its place is what gets
    // refused.
    expect(() => mapKelvoOrganization([])).toThrow(/Malformed response/);
  });
});

describe('mapAuthenticationToken', () => {
  it('reads the token and its expiry', () => {
    const token = mapAuthenticationToken({ token: 'a.b.c', expiryTokenTimestamp: 1798502400000, userUUID: 'u-1' });
    // The expiry is passed on unconverted, so a number stays a number.
    expect([token.token, token.expirationTimestamp]).toEqual(['a.b.c', 1798502400000]);
  });

  it('refuses an answer without a token text', () => {
    expect(() => mapAuthenticationToken({ token: 42 })).toThrow(/Malformed response/);
  });
});
