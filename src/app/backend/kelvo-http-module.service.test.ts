/*
 * Runs the HTTP wrapper against Angular's testing backend, which holds each request until a test
 * answers it. The tests subscribe with `firstValueFrom`, pick up the held request, flush a body
 * and only then await the promise; awaiting before the flush would hang.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { KelvoHttpModule } from './kelvo-http-module.service';

const URL = 'https://api.calvessa.example/api/communication/?organizationUUID=org-1';

describe('KelvoHttpModule', () => {
  let http: KelvoHttpModule;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(KelvoHttpModule);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it never picked up, such as a surplus one.
  afterEach(() => backend.verify());

  it('sends nothing until subscribed, then once per subscription', async () => {
    const request = http.get(URL);
    backend.expectNone(URL);

    const first = firstValueFrom(request);
    const second = firstValueFrom(request);
    // `match` hands back both requests, where `expectOne` would throw on finding two for one
    // address.
    const sent = backend.match(URL);
    expect(sent).toHaveLength(2);
    sent[0].flush({ result: [1] });
    sent[1].flush({ result: [2] });
    // Two different bodies prove that each subscription gets its own answer and not a shared one.
    expect([await first, await second]).toEqual([{ result: [1] }, { result: [2] }]);
  });

  it('reads the body as text when asked to', async () => {
    const body = firstValueFrom(http.get(URL, 'text'));
    const sent = backend.expectOne(URL);
    expect(sent.request.responseType).toBe('text');
    // Valid JSON on purpose: had it been parsed, an object would come out and the comparison would
    // fail.
    sent.flush('{"not":"parsed"}');
    expect(await body).toBe('{"not":"parsed"}');
  });

  it.each([
    { method: 'POST', send: (module: KelvoHttpModule) => module.post(URL, { uuid: 'u-1' }) },
    { method: 'PUT', send: (module: KelvoHttpModule) => module.put(URL, { uuid: 'u-1' }) },
  ])('sends $method with the body as JSON and emits the parsed answer', async ({ method, send }) => {
    const answer = firstValueFrom(send(http));
    const sent = backend.expectOne({ method, url: URL });
    expect(sent.request.body).toEqual({ uuid: 'u-1' });
    expect(sent.request.responseType).toBe('json');
    sent.flush({ notificationToken: 't-1' });
    expect(await answer).toEqual({ notificationToken: 't-1' });
  });
});
