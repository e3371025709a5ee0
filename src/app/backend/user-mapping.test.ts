/*
 * Checks how raw JSON from the backend becomes users and document files, without sending any
 * request. A shared base record is spread into most user bodies, so each case states just the
 * members it is about. Expectations compare tuples of chosen members, which ties them to those
 * members and their order rather than to whole objects. Attachments reach the two document
 * mappings in different shapes: as loose value rows on a user, and as flat records in a lookup
 * answer.
 */
import { mapDocuments, mapFirstUser, mapUserData } from './user-mapping';

const USER = { uuid: 'u-1', firstName: 'Mario', lastName: 'Rossi', username: 'demo' };

/**
 * The extras are spread last, so they replace defaults as well as add members:
 * `value('attachment', { value: 'doc-1' })` keeps uuid `v-attachment` but holds `doc-1` instead of
 * `x`.
 */
function value(structureFieldName: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { uuid: `v-${structureFieldName}`, structureFieldUUID: `f-${structureFieldName}`, structureFieldName, type: 'text', value: 'x', ...extra };
}

describe('mapUserData', () => {
  // The name test is case-sensitive. `privacy` counts anywhere in the name, as in
  // `acceptedprivacyTerms`, while `birthDate` has to be the whole name, so `birthDateOfChild` is
  // dropped.
  it.each([
    { name: 'associateNumber', kept: true },
    { name: 'birthDate', kept: true },
    { name: 'privacy', kept: true },
    { name: 'privacyMarketing', kept: true },
    { name: 'acceptedprivacyTerms', kept: true },
    { name: 'Privacy', kept: false },
    { name: 'birthDateOfChild', kept: false },
    { name: 'fiscalNumber', kept: false },
    { name: 'attachment_src', kept: false },
  ])('a user value named $name is kept: $kept', ({ name, kept }) => {
    // `associateNumber` goes first as a control that is kept in each row. In the row that sends it
    // twice, both entries are expected back, so equal names are not merged.
    const user = mapUserData({ ...USER, values: [value('associateNumber'), value(name)] });
    const names = user.Values?.map((entry) => entry.StructureFieldName);
    expect(names).toEqual(kept ? ['associateNumber', name] : ['associateNumber']);
  });

  it('reads a kept value with its identifiers, type and value as sent, keeping the order', () => {
    const user = mapUserData({
      ...USER,
      values: [value('privacyPolicy', { value: 'on', type: 'privacy' }), { structureFieldUUID: 'f-b', structureFieldName: 'birthDate', value: '1985-04-12' }],
    });
    expect(user.Values?.map((entry) => [entry.Id, entry.StructureFieldUUID, entry.Type, entry.Value])).toEqual([
      ['v-privacyPolicy', 'f-privacyPolicy', 'privacy', 'on'],
      [undefined, 'f-b', undefined, '1985-04-12'],
    ]);
  });

  it('finds the documents of each attachment container among all values, and keeps none of them as user values', () => {
    // The value of an `attachment` row is the key that its `containerId` rows point to. The
    // `doc-2` source stands before the `doc-1` one, so taking the first source found would give
    // `other.pdf`. `doc-3` has a name but no source and yields no document.
    const user = mapUserData({
      ...USER,
      values: [
        value('attachment', { value: 'doc-1', lastUpdate: '2026-03-01T09:30:00.000Z' }),
        value('attachment_name', { value: 'Certificato', containerId: 'doc-1' }),
        value('attachment_src', { value: 'https://files.example/other.pdf', containerId: 'doc-2' }),
        value('attachment_src', { value: 'https://files.example/cert.pdf', containerId: 'doc-1' }),
        value('attachment_size', { value: '757', containerId: 'doc-1' }),
        value('attachment', { value: 'doc-3' }),
        value('attachment_name', { value: 'Senza file', containerId: 'doc-3' }),
      ],
    });
    expect(user.Documents?.map((file) => [file.Name, file.Url, file.Size, file.Mime, file.LastUpdate?.toISOString()])).toEqual([
      ['Certificato', 'https://files.example/cert.pdf', '757b', 'pdf', '2026-03-01T09:30:00.000Z'],
    ]);
    // Seven rows were sent and none kept, which gives an empty list; a user sent with no rows at
    // all gets undefined, as the next case shows.
    expect(user.Values).toEqual([]);
  });

  it('leaves out documents, values and score that the user does not have', () => {
    const user = mapUserData({ ...USER, values: [], score: [] });
    expect([user.Documents, user.Values, user.Score]).toEqual([undefined, undefined, undefined]);
    expect(mapUserData({ ...USER, values: [value('associateNumber')] }).Documents).toBeUndefined();
  });

  it('reads the first score with its contest', () => {
    const user = mapUserData({
      ...USER,
      score: [
        { uuid: 'u-1', contestUUID: 'k-2', totalScore: 120, contest: { startDate: '2026-01-01', endDate: '2026-06-30', limitScore: 500 } },
        { uuid: 'u-1', contestUUID: 'k-1', totalScore: 80 },
      ],
    });
    const score = user.Score;
    expect([score?.UserUUID, score?.ContestUUID, score?.TotalScore]).toEqual(['u-1', 'k-2', 120]);
    expect([score?.Contest?.StartDate, score?.Contest?.EndDate, score?.Contest?.LimitScore]).toEqual(['2026-01-01', '2026-06-30', 500]);
  });

  it('sets the optional members only when they hold something', () => {
    // Empty text, null and 0 all leave their member undefined, but `false` survives as `false` for
    // the device flag.
    const bare = mapUserData({ ...USER, avatarImageURL: '', resetDeviceIdentifier: false, structureUUID: null, status: 0 });
    expect([bare.AvatarImageURL, bare.ResetDeviceIdentifier, bare.StructureUUID, bare.Status, bare.AuthenticationMethods]).toEqual([
      undefined,
      false,
      undefined,
      undefined,
      undefined,
    ]);
    const full = mapUserData({
      ...USER,
      email: 'mario@calvessa.example',
      kelvoUser: true,
      avatarImageURL: 'https://files.example/me.png',
      resetDeviceIdentifier: true,
      structureUUID: 's-1',
      status: 'ENABLED',
      communityUUIDList: ['k-1', 'k-2'],
      authenticationMethods: [{ uuid: 'm-1' }],
    });
    expect([full.Email, full.IsKelvoUser, full.AvatarImageURL, full.ResetDeviceIdentifier, full.StructureUUID, full.Status]).toEqual([
      'mario@calvessa.example',
      true,
      'https://files.example/me.png',
      true,
      's-1',
      'ENABLED',
    ]);
    expect(full.CommunityUUIDList).toEqual(['k-1', 'k-2']);
    // The backend sends a list, yet the user holds a single record, not an array.
    expect(full.AuthenticationMethods).toEqual({ uuid: 'm-1' });
  });

  // The last case is an object without a `uuid`. The lookup case below reads records holding
  // nothing else, so the identifier is what a user cannot lack.
  it.each([null, 'user', [USER], { firstName: 'Mario' }])('refuses %j as a user', (json) => {
    expect(() => mapUserData(json)).toThrow(/Malformed response/);
  });
});

describe('mapFirstUser', () => {
  it('reads the first user of a lookup, or none', () => {
    expect(mapFirstUser({ result: [{ uuid: 'u-2' }, { uuid: 'u-3' }] })?.Id).toBe('u-2');
    // Nobody found is undefined rather than an error; `getUserByFieldAndValue` turns it into a
    // failure and `checkUserByFieldAndValue` into an empty list.
    expect(mapFirstUser({ result: [] })).toBeUndefined();
  });
});

describe('mapDocuments', () => {
  it('keeps the documents with a URL, with their size when there is one', () => {
    // `Vuoto` has an empty URL and drops out. 2048 bytes divided by 1024 give `2Kb`, and the
    // record without a size shows `-`.
    const files = mapDocuments({
      result: [
        { attachment_name: 'Statuto', attachment_src: 'https://files.example/statuto.pdf', attachment_size: 2048 },
        { attachment_name: 'Vuoto', attachment_src: '' },
        { attachment_name: 'Regolamento', attachment_src: 'https://files.example/regole.docx' },
      ],
    });
    expect(files.map((file) => [file.Name, file.Size, file.Mime])).toEqual([
      ['Statuto', '2Kb', 'pdf'],
      ['Regolamento', '-', 'docx'],
    ]);
  });

  // A byte count is written as the attachments' sizes are ("952b", "1.5Kb"), so both lists read alike.
  it.each([
    { sent: 840, shown: '840b' },
    { sent: '840', shown: '840b' },
    { sent: 5_000_000, shown: '4.77MB' },
    { sent: '1,2 MB', shown: '1,2 MB' },
    { sent: 0, shown: '-' },
    { sent: '', shown: '-' },
    { sent: null, shown: '-' },
  ])('shows a document size sent as $sent as $shown', ({ sent, shown }) => {
    // Numeric text is treated like a number, while text such as `1,2 MB` passes through untouched.
    // 5,000,000 / 1,048,576 is about 4.768, hence `4.77MB`.
    const [file] = mapDocuments({ result: [{ attachment_name: 'Statuto', attachment_src: 'https://files.example/statuto.pdf', attachment_size: sent }] });
    expect(file.Size).toBe(shown);
  });
});
