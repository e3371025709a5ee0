/*
 * Tests the parts that TessivaDataProvider's calls are built from: the base of a URL, the combined
 * user parameters, the conversion of failures and the stream that sends at once. No interceptor is
 * installed here, so failures are produced with throwError in the form a test needs. URL and
 * parameter checks compare strings, while stream checks go through the fake backend or through
 * record, which notes what a stream emitted. After each test, verify rejects any request that was
 * not expected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, map, of, throwError } from 'rxjs';
import { ENV } from '../config/env.token';
import { testShippedSettings } from '../config/testing/test-settings';
import { LocalizationService } from '../session/localization/localization.service';
import { KelvoHttpModule } from './kelvo-http-module.service';
import { TessivaDataProvider } from './tessiva-data-provider.service';

const env = testShippedSettings();

/** Italian texts of the message keys; a key without a text reads as itself. */
const localization: Pick<LocalizationService, 'translate'> = {
  translate: (key: string) => ({ GET_REQUEST_ERROR_MESSAGE: 'Errore recupero dati dal server' })[key] ?? key,
};

/** What a stream has done so far, read without waiting. */
function record<T>(stream: Observable<T>): { values: T[]; errors: unknown[]; completed: boolean } {
  const seen = { values: [] as T[], errors: [] as unknown[], completed: false };
  stream.subscribe({
    next: (value) => seen.values.push(value),
    error: (error: unknown) => seen.errors.push(error),
    complete: () => (seen.completed = true),
  });
  return seen;
}

describe('TessivaDataProvider', () => {
  let provider: TessivaDataProvider;
  let http: KelvoHttpModule;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENV, useValue: env },
        { provide: LocalizationService, useValue: localization },
      ],
    });
    provider = TestBed.inject(TessivaDataProvider);
    http = TestBed.inject(KelvoHttpModule);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it('starts every URL with the base URL, the path and the organisation', () => {
    // withParts replaces the default: without it, as in the second check, the URL ends in parts=*.
    expect(provider.requestUrl(env.communicationsUrl, 'c-1').withParts('values').build()).toBe(
      'https://api.calvessa.example/api/communication/c-1?organizationUUID=org-1&parts=values',
    );
    expect(provider.requestUrl(env.usersUrl).withQueryParam('userType', 'APPLICATION_USER').build()).toBe(
      'https://api.calvessa.example/api/user/application/?organizationUUID=org-1&userType=APPLICATION_USER&parts=*',
    );
  });

  // The first parameter ignores the community and ends in "|none", while the second pairs the user
  // with the community and uses "none" when that is empty or undefined. A missing user leaves
  // nothing before the bar: undefined with c-1 gives "|c-1". Characters such as "|" and "&" inside
  // an identifier are encoded too.
  it.each([
    { user: 'u-1', community: 'c-1', query: 'u-1%7Cnone', parentChildren: 'u-1%7Cc-1' },
    { user: 'u-1', community: '', query: 'u-1%7Cnone', parentChildren: 'u-1%7Cnone' },
    { user: 'u-1', community: undefined, query: 'u-1%7Cnone', parentChildren: 'u-1%7Cnone' },
    { user: undefined, community: 'c-1', query: '%7Cnone', parentChildren: '%7Cc-1' },
    { user: 'u|1&x=y', community: 'c&1', query: 'u%7C1%26x%3Dy%7Cnone', parentChildren: 'u%7C1%26x%3Dy%7Cc%261' },
  ])('composes the user parameters of $user and $community', ({ user, community, query, parentChildren }) => {
    expect(provider.composeUserUUIDQueryParam(user)).toBe(query);
    expect(provider.composeUserUUIDParentChildren(user, community)).toBe(parentChildren);
  });

  describe('a request stream', () => {
    const url = 'https://api.calvessa.example/api/structure/?organizationUUID=org-1&parts=structureFields';
    // Throws a TypeError when result is a string, since strings have no map. That is how the
    // wrong-shape case below produces its failure.
    const readNames = (body: unknown): string[] => (body as { result: { name: string }[] }).result.map((entry) => entry.name);

    it('sends when subscribed and maps the body', async () => {
      const names = http.get(url).pipe(map(readNames), provider.convertFailures<string[]>('GET_REQUEST_ERROR_MESSAGE'));
      // Building the stream must not send anything; the request goes out only with the
      // subscription on the next line.
      backend.expectNone(url);
      const answer = firstValueFrom(names);
      backend.expectOne(url).flush({ result: [{ name: 'News' }, { name: 'Events' }] });
      expect(await answer).toEqual(['News', 'Events']);
    });

    const GET = 'GET_REQUEST_ERROR_MESSAGE' as const;
    const GET_TEXT = 'Errore recupero dati dal server';

    // A plain text becomes the message with status 500. A JSON text is parsed and its fields are
    // kept, so {"code":7} gives code 7 plus the translated message and no status. With an empty
    // text, the message comes from the key.
    it.each([
      { label: 'a failure text', source: () => throwError(() => 'Not Found'), key: GET, error: { message: 'Not Found', status: 500 } },
      { label: 'a JSON failure text', source: () => throwError(() => '{"code":7}'), key: GET, error: { message: GET_TEXT, code: 7 } },
      { label: 'a body of the wrong shape', source: () => of({ result: 'nothing' }), key: GET, error: { message: GET_TEXT, status: 500 } },
      {
        label: 'an empty failure under a key without a text',
        // The fake localization has no text for this key and returns the key, which therefore
        // becomes the message.
        source: () => throwError(() => ''),
        key: 'SEND_FEEDBACK_ERROR_MESSAGE' as const,
        error: { message: 'SEND_FEEDBACK_ERROR_MESSAGE', status: 500 },
      },
      {
        label: 'an empty failure without a key',
        // Without a key there is nothing to translate, so a fixed English sentence is expected.
        source: () => throwError(() => ''),
        key: undefined,
        error: { message: 'Error retrieving data from server', status: 500 },
      },
    ])('turns $label into an error value', async ({ source, key, error }) => {
      // convertFailures has to follow map, because an operator catches only errors raised before
      // it; in the reverse order the TypeError from readNames would escape.
      const names = source().pipe(map(readNames), provider.convertFailures<string[]>(key));
      await expect(firstValueFrom(names)).rejects.toStrictEqual(error);
    });
  });

  describe('an immediate result stream', () => {
    const url = 'https://api.calvessa.example/api/communication/promo-code-generate?organizationUUID=org-1&parts=*';

    it('sends at once, replays its one result to late subscribers and stays open', () => {
      const code = provider.immediateResult(http.get(url).pipe(map((body) => (body as { code: string }).code)));
      // No one has subscribed yet, so immediateResult itself must have subscribed to the source.
      backend.expectOne(url).flush({ code: 'PROMO-1' });
      const first = record(code);
      const second = record(code);
      expect([first.values, second.values]).toEqual([['PROMO-1'], ['PROMO-1']]);
      // The stream emits its result but doesn't complete. firstValueFrom works on it, whereas
      // lastValueFrom or anything else that waits for completion would never finish.
      expect([first.completed, first.errors]).toEqual([false, []]);
    });

    // Only status 401 stays an error, so a caller can still react to an expired session. Other
    // failures are emitted as one undefined value, which callers have to expect in place of a
    // result.
    it.each([
      { label: 'a failure text', failure: 'Internal Server Error', values: [undefined], errors: [] },
      { label: 'an error value of another status', failure: { message: 'x', status: 500 }, values: [undefined], errors: [] },
      {
        label: 'an error value of status 401',
        failure: { message: 'expired', status: 401 },
        values: [],
        errors: [{ message: 'expired', status: 401 }],
      },
    ])('on $label emits $values', ({ failure, values, errors }) => {
      // The source fails before record subscribes, so the outcome, whether undefined or the 401
      // error, must be held for the late subscriber.
      const seen = record(provider.immediateResult(throwError(() => failure)));
      expect([seen.values, seen.errors, seen.completed]).toEqual([values, errors, false]);
    });
  });
});
