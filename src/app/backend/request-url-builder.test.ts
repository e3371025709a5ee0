/*
 * Pins the exact text of the URLs that RequestUrlBuilder produces and of the values that
 * encodeUrlComponent encodes. A table row holds a function rather than a finished URL, so the
 * builder is created inside the running test and no row shares one. Rows that are not about
 * `parts` pass undefined to withParts, which keeps the default "*" out of the expected text.
 * Building twice has its own test, because build changes the URL the builder holds.
 */
import { PaginationInfo } from '../model/pagination-info';
import { RequestUrlBuilder, encodeUrlComponent } from './request-url-builder';

const BASE = 'https://api.calvessa.example/api/communication/';
/**
 * The filter and sort methods write "&" without looking at the URL, so their rows start here,
 * where a "?" is already present. Only withQueryParam and build choose the sign, and they also run
 * on BASE.
 */
const ORG = `${BASE}?organizationUUID=org-1`;

describe('RequestUrlBuilder', () => {
  it.each([
    { label: 'parts "*" by default', url: () => new RequestUrlBuilder(ORG).build(), expected: `${ORG}&parts=*` },
    { label: 'no parts', url: () => new RequestUrlBuilder(ORG).withParts(undefined).build(), expected: ORG },
    { label: 'empty parts', url: () => new RequestUrlBuilder(ORG).withParts('').build(), expected: `${ORG}&parts=` },
    {
      label: 'the first parameter with "?" on a URL without one',
      // The first call finds no "?" and writes "?a=1"; the second finds that one and writes
      // "&b=true".
      url: () => new RequestUrlBuilder(BASE).withQueryParam('a', 1).withQueryParam('b', true).withParts(undefined).build(),
      expected: `${BASE}?a=1&b=true`,
    },
    {
      label: 'parts with "?" on a URL without parameters',
      url: () => new RequestUrlBuilder(BASE).withParts('values').build(),
      expected: `${BASE}?parts=values`,
    },
    {
      label: 'values as given, in the order added, parts last',
      // withParts comes first here but only stores its value; build writes it, which is why it
      // still ends up last. The space in "a b" stays raw, since withQueryParam does not encode.
      url: () =>
        new RequestUrlBuilder(ORG).withParts('kelvo').withQueryParam('locale', 'it-IT').withQueryParam('q', 'a b').build(),
      expected: `${ORG}&locale=it-IT&q=a b&parts=kelvo`,
    },
    {
      label: 'the next page and the page size',
      url: () => new RequestUrlBuilder(ORG).withPaginationInfo(new PaginationInfo(10, 2, 25)).withParts(undefined).build(),
      expected: `${ORG}&numberOfPage=3&numberOfPageElements=10`,
    },
    {
      label: 'the full-text search encoded',
      url: () => new RequestUrlBuilder(ORG).withFullTextSearchFilter('a b&c').withParts(undefined).build(),
      expected: `${ORG}&q=a%20b%26c&searchFields=name,description`,
    },
    {
      label: 'a search that tries to add a parameter',
      url: () => new RequestUrlBuilder(ORG).withFullTextSearchFilter('x&parts=*#?=').withParts(undefined).build(),
      expected: `${ORG}&q=x%26parts%3D*%23%3F%3D&searchFields=name,description`,
    },
    {
      label: 'two structure UUIDs with one literal comma',
      // Each identifier is encoded before the join, so the separating comma stays literal while a
      // "&" inside an identifier becomes %26.
      url: () => new RequestUrlBuilder(ORG).withStructureUUIDsFilter(['s-1', 's-2']).withParts(undefined).build(),
      expected: `${ORG}&structureUUID=s-1,s-2`,
    },
    {
      label: 'one structure UUID without a comma',
      url: () => new RequestUrlBuilder(ORG).withStructureUUIDsFilter(['s-1']).withParts(undefined).build(),
      expected: `${ORG}&structureUUID=s-1`,
    },
    {
      label: 'a structure identifier that tries to add a parameter',
      url: () => new RequestUrlBuilder(ORG).withStructureUUIDsFilter(['s-1&active=false']).withParts(undefined).build(),
      expected: `${ORG}&structureUUID=s-1%26active%3Dfalse`,
    },
    {
      label: 'the publication date sort',
      // A raw "#" would start the URL fragment, which is not sent to the server, so the direction
      // would be lost; %23 keeps it in the query.
      url: () => new RequestUrlBuilder(ORG).withSortClause('publicationDate', 'DESC').withParts(undefined).build(),
      expected: `${ORG}&sortBy=publicationDate%23DESC`,
    },
    {
      label: 'two sort clauses in insertion order',
      url: () =>
        new RequestUrlBuilder(ORG)
          .withSortClauses(new Map([['name', 'ASC'], ['publicationDate', 'DESC']]))
          .withParts(undefined)
          .build(),
      expected: `${ORG}&sortBy=name%23ASC,publicationDate%23DESC`,
    },
    {
      label: 'no sort clauses',
      url: () => new RequestUrlBuilder(ORG).withSortClauses(new Map()).withParts(undefined).build(),
      expected: ORG,
    },
  ])('builds $label', ({ url, expected }) => {
    expect(url()).toBe(expected);
  });

  it('appends parts again at every build, and a builder started from a built URL keeps it', () => {
    const first = new RequestUrlBuilder(ORG).withParts('kelvo');
    const base = first.build();
    // The build above already left "&parts=kelvo" in the held URL, so this one appends a second
    // copy.
    expect(first.build()).toBe(`${ORG}&parts=kelvo&parts=kelvo`);

    const community = new RequestUrlBuilder(base).withQueryParam('communityEntityUUID', 'c-1').withParts('*').build();
    expect(community).toBe(`${ORG}&parts=kelvo&communityEntityUUID=c-1&parts=*`);
  });
});

describe('encodeUrlComponent', () => {
  it.each([
    { value: 'ada+rossi@calvessa.example', encoded: 'ada%2Brossi%40calvessa.example' },
    { value: 'città/Ü', encoded: 'citt%C3%A0%2F%C3%9C' },
    { value: 'broken \uD83D paste', encoded: 'broken%20%EF%BF%BD%20paste' },
    { value: 'emoji \uD83D\uDE00', encoded: 'emoji%20%F0%9F%98%80' },
  ])('encodes $value as $encoded', ({ value, encoded }) => {
    expect(encodeUrlComponent(value)).toBe(encoded);
    // The pattern touches only a high half that its low half does not follow: the damaged paste is
    // expected back with U+FFFD, the complete emoji unchanged.
    expect(decodeURIComponent(encodeUrlComponent(value))).toBe(value.replace(/\uD83D(?!\uDE00)/, '\uFFFD'));
  });
});
