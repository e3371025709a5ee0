/*
 * Checks the path from a user structure to a registration request body, and the splitting of
 * consent texts. One small structure is read and applied to a fresh record, which the body tests
 * then fill and map. Each of those tests builds its own record, because mapping writes to the
 * record it is given.
 */
import { LocalizedValue } from '../../model/localized-value';
import { UserStructureField, UserStructureFields } from '../../model/user-structure-field';
import {
  ChildEntry,
  applyUserStructure,
  childRegistrationBody,
  createRegistrationData,
  mapData,
  preparePrivacyText,
  readUserStructure,
} from './registration-data';

function field(name: string, uuid: string, extra: unknown = undefined): UserStructureField {
  // The name doubles as the Italian label, and the field UUID is what the assertions later trace
  // into the body.
  return { label: LocalizedValue.createWithLocalizedValue({ 'it-IT': name }), name, type: 'text', fields: [], extra, value: undefined, structureFieldUUID: uuid };
}

/**
 * The UUID entry has to come first, since the reader takes it by position and treats the rest as
 * fields. The order of the kinds and consents here is the order expected in the results.
 */
const STRUCTURE: UserStructureFields = [
  { name: 'structureUUID', value: 'st-1' },
  field('selectGenitore', 'f-gen'),
  field('selectFan', 'f-fan'),
  field('selectAtleta', 'f-atl'),
  field('cap', 'f-cap'),
  field('dateOfBirth', 'f-dob'),
  field('fiscalNumber', 'f-fis'),
  field('residenceAddress', 'f-res'),
  field('associateNumber', 'f-ass'),
  field('privacyPolicy', 'f-p1', { required: true }),
  field('privacyMarketing', 'f-p2'),
];

/** A record as the page leaves it once the choice is confirmed: the structure's field UUIDs in place. */
function filledRecord() {
  const data = createRegistrationData();
  const reading = readUserStructure(STRUCTURE);
  applyUserStructure(data, reading);
  // Swaps in new entry objects, so values must be set after this step. Names absent from the map,
  // here birthPlace, keep their initial entry without a UUID.
  for (const [name, uuid] of reading.resetFields) data[name] = { value: '', structureFieldUUID: uuid };
  return data;
}

describe('reading the user structure', () => {
  it('takes the kinds and consents in structure order, ignores other fields and knows which entries the choice empties', () => {
    const reading = readUserStructure(STRUCTURE);
    // Taken from the head entry only when its name matches and its value is a string; otherwise
    // the result is an empty string.
    expect(reading.structureUUID).toBe('st-1');
    expect(reading.userKinds.map((f) => f.name)).toEqual(['selectGenitore', 'selectFan', 'selectAtleta']);
    // Consents are matched by the text "privacy" anywhere in the name, after the check for user
    // kinds.
    expect(reading.privacyFields.map((f) => f.name)).toEqual(['privacyPolicy', 'privacyMarketing']);
    // No birthPlace field in this structure: that entry keeps no field UUID.
    expect([...reading.resetFields.keys()]).toEqual(['cap', 'dateOfBirth', 'fiscalNumber', 'residenceAddress']);
  });
});

describe('mapData', () => {
  it('builds a fan body with the values in wire order, a missing field without UUID and the date cut to its date part', () => {
    const data = filledRecord();
    data.selectFan.value = true;
    Object.assign(data.username, { value: 'giulia' });
    Object.assign(data.password, { value: 'segreta1' });
    Object.assign(data.email, { value: 'giulia@calvessa.example' });
    Object.assign(data.firstName, { value: 'Giulia' });
    Object.assign(data.lastName, { value: 'Bianchi' });
    data.fiscalNumber.value = 'BNCGLI90A41F205X';
    // The cut is made at the "T" with no time zone conversion, so the day stays as picked.
    data.dateOfBirth.value = '1990-01-01T10:20:00+01:00';
    data.privacy[0].value = true;

    // The values array is positional: three kinds, birthPlace, cap, address, fiscal code, date,
    // then the consents. toEqual ignores undefined properties, so the birthPlace item would also
    // match with an undefined UUID.
    expect(mapData(data)).toEqual({
      values: [
        { value: false, structureFieldUUID: 'f-gen' },
        { value: true, structureFieldUUID: 'f-fan' },
        { value: false, structureFieldUUID: 'f-atl' },
        { value: '' },
        { value: '', structureFieldUUID: 'f-cap' },
        { value: '', structureFieldUUID: 'f-res' },
        { value: 'BNCGLI90A41F205X', structureFieldUUID: 'f-fis' },
        { value: '1990-01-01', structureFieldUUID: 'f-dob' },
        { value: true, structureFieldUUID: 'f-p1' },
        { value: false, structureFieldUUID: 'f-p2' },
      ],
      username: 'giulia',
      authenticationMethods: [{ username: 'giulia', password: 'segreta1', type: 'USERNAME_PASSWORD' }],
      email: 'giulia@calvessa.example',
      firstName: 'Giulia',
      lastName: 'Bianchi',
      structureUUID: 'st-1',
      status: 'REGISTERED',
      kelvoUser: true,
    });
    // Mapping changes the record itself; a second call leaves the date alone, as no "T" remains.
    expect(data.dateOfBirth.value).toBe('1990-01-01');
  });

  it('builds a child body from the parent record: kinds off, fiscal code as username, the kept e-mail, the parent as responsible', () => {
    const parent = filledRecord();
    // Kinds are switched on in the parent so that the false values expected for the child prove a
    // reset, not a default.
    parent.selectGenitore.value = true;
    parent.selectFan.value = true;
    parent.username.value = 'mamma';
    parent.password.value = 'parent-secret';
    // Differs from the child entry's e-mail to show which of the two reaches the body.
    parent.email.value = 'now@calvessa.example';
    parent.cap.value = '20100';
    parent.fiscalNumber.value = 'PARENT00A00A000A';
    parent.privacy[1].value = true;
    const child: ChildEntry = { firstName: 'Luca', lastName: 'Verdi', fiscalNumber: 'vrdlcu10a01f205x', email: 'then@calvessa.example' };

    // The parent is deep-cloned before the child's values go in; a shallow copy would share the
    // entry objects and overwrite the parent's.
    const body = childRegistrationBody(parent, child, 'child-pass', 'parent-uuid');

    expect(body.status).toBe('ENABLED');
    expect(body.username).toBe('vrdlcu10a01f205x');
    expect(body.authenticationMethods).toEqual([{ username: 'vrdlcu10a01f205x', password: 'child-pass', type: 'USERNAME_PASSWORD' }]);
    expect([body.email, body.firstName, body.lastName]).toEqual(['then@calvessa.example', 'Luca', 'Verdi']);
    expect(body.responsible).toEqual([{ uuid: 'parent-uuid' }]);
    expect(body.values.slice(0, 3)).toEqual([
      { value: false, structureFieldUUID: 'f-gen' },
      { value: false, structureFieldUUID: 'f-fan' },
      { value: false, structureFieldUUID: 'f-atl' },
    ]);
    // Index 4 is cap, after three kinds and birthPlace; neither it nor the consent at index 9 is
    // overridden, so both come from the parent.
    expect(body.values[4]).toEqual({ value: '20100', structureFieldUUID: 'f-cap' });
    expect(body.values[6]).toEqual({ value: 'vrdlcu10a01f205x', structureFieldUUID: 'f-fis' });
    expect(body.values[9]).toEqual({ value: true, structureFieldUUID: 'f-p2' });
    // The parent's own record is untouched.
    expect([parent.selectGenitore.value, parent.username.value, parent.status.value]).toEqual([true, 'mamma', 'REGISTERED']);
  });
});

describe('preparePrivacyText', () => {
  // In the first text the opening tag is at 21 and the closing tag at 35, so the link piece is
  // slice 21 to 35. It keeps its opening tag, while the closing tag starts the last piece. An
  // unclosed tag gives one plain piece, and empty or undefined text gives none.
  it.each([
    {
      text: "Ho letto e accetto l'<u>informativa</u> del club",
      pieces: [
        { html: "Ho letto e accetto l'", link: false },
        { html: '<u>informativa', link: true },
        { html: '</u> del club', link: false },
      ],
    },
    { text: 'Acconsento (facoltativo)', pieces: [{ html: 'Acconsento (facoltativo)', link: false }] },
    { text: 'solo <u>aperto', pieces: [{ html: 'solo <u>aperto', link: false }] },
    { text: '', pieces: [] },
    { text: undefined, pieces: [] },
  ])('splits "$text" into $pieces.length pieces', ({ text, pieces }) => {
    expect(preparePrivacyText(text)).toEqual(pieces);
  });
});
