/*
 * Checks how file sizes are formatted, and then the HEAD lookup against Angular's testing backend.
 * An interceptor that adds a token is installed so that the tests can tell whether the lookup
 * passes it by. The service remembers answers, so each lookup test starts with a new instance, and
 * within a test the order of the questions decides which of them reach the backend.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { REMEMBERED_FILES, RemoteFileService } from './remote-file.service';

const FILE_URL = 'https://files.example.org/club/statute.pdf';

describe('RemoteFileService', () => {
  // Covers both sides of the 1024 border and a value in each unit. 5,000,000 / 1,048,576 is
  // 4.768…, which rounds to 4.77; zero, a missing count and NaN give no text.
  it.each([
    { bytes: 512, text: '512b' },
    { bytes: 1023, text: '1023b' },
    { bytes: 1024, text: '1Kb' },
    { bytes: 1536, text: '1.5Kb' },
    { bytes: 1048576, text: '1MB' },
    { bytes: 5_000_000, text: '4.77MB' },
    { bytes: 1073741824 * 2.25, text: '2.25GB' },
    { bytes: 1099511627776 * 3, text: '3TB' },
    { bytes: 0, text: undefined },
    { bytes: undefined, text: undefined },
    { bytes: Number.NaN, text: undefined },
  ])('formats $bytes bytes as $text', ({ bytes, text }) => {
    expect(RemoteFileService.formatFileSize(bytes)).toBe(text);
  });

  describe('the HEAD request', () => {
    let http: HttpTestingController;
    let service: RemoteFileService;

    beforeEach(() => {
      TestBed.configureTestingModule({
        providers: [
          // An app-wide interceptor that would add the session's token to every request it sees.
          provideHttpClient(
            withInterceptors([(req, next) => next(req.clone({ setHeaders: { Authorization: 'Bearer session-token' } }))]),
          ),
          provideHttpClientTesting(),
        ],
      });
      // The controller stands in for `HttpBackend` itself, so it also receives requests from the
      // client that the service builds directly on that backend.
      http = TestBed.inject(HttpTestingController);
      service = TestBed.inject(RemoteFileService);
    });

    // Also guards the remembering: a repeated request that a test did not expect stays open and
    // fails here.
    afterEach(() => http.verify());

    it('is sent without the app interceptors and reads size and type from the headers', async () => {
      const answer = firstValueFrom(service.extractRemoteFileProperties(FILE_URL));

      const request = http.expectOne(FILE_URL);
      expect(request.request.method).toBe('HEAD');
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush(null, { headers: { 'Content-Length': '5000000', 'Content-Type': 'application/pdf' } });

      expect(await answer).toEqual({ size: '4.77MB', mime: 'application/pdf' });
    });

    it('leaves the app client to its interceptors', () => {
      // The counterpart to the test above: it proves that the interceptor is installed, so the
      // missing header there comes from the service's own client. The request needs no answer, as
      // `expectOne` already takes it off the open list.
      TestBed.inject(HttpClient).get('/api/health').subscribe();
      expect(http.expectOne('/api/health').request.headers.get('Authorization')).toBe('Bearer session-token');
    });

    // `lots` fails the digits-only check, while `0` is read as a number and then dropped by the
    // formatter; both end as an empty size without touching the type.
    it.each<{ headers: Record<string, string>; expected: { size: string; mime: string } }>([
      { headers: {}, expected: { size: '', mime: '' } },
      { headers: { 'Content-Length': 'lots', 'Content-Type': 'text/plain' }, expected: { size: '', mime: 'text/plain' } },
      { headers: { 'Content-Length': '0' }, expected: { size: '', mime: '' } },
    ])('answers empty texts for missing or unreadable headers $headers', async ({ headers, expected }) => {
      const answer = firstValueFrom(service.extractRemoteFileProperties(FILE_URL));
      http.expectOne(FILE_URL).flush(null, { headers });
      expect(await answer).toEqual(expected);
    });

    it('asks once for a file shown in several places, and again only after a failure', async () => {
      const first = firstValueFrom(service.extractRemoteFileProperties(FILE_URL));
      const second = firstValueFrom(service.extractRemoteFileProperties(FILE_URL));
      // `expectOne` would throw on two requests, so this line proves that both subscribers share
      // one.
      http.expectOne(FILE_URL).flush(null, { headers: { 'Content-Length': '1536', 'Content-Type': 'application/pdf' } });
      expect(await Promise.all([first, second])).toEqual([
        { size: '1.5Kb', mime: 'application/pdf' },
        { size: '1.5Kb', mime: 'application/pdf' },
      ]);
      // Nothing is flushed for this question: the answer has to be replayed, or the await would
      // never end.
      expect(await firstValueFrom(service.extractRemoteFileProperties(FILE_URL))).toEqual({ size: '1.5Kb', mime: 'application/pdf' });

      const other = 'https://files.example.org/club/rules.pdf';
      const failed = firstValueFrom(service.extractRemoteFileProperties(other));
      // The failure removes the entry before the empty answer is emitted, which is why the next
      // question sends a new request.
      http.expectOne(other).error(new ProgressEvent('error'));
      expect(await failed).toEqual({ size: '', mime: '' });
      const retried = firstValueFrom(service.extractRemoteFileProperties(other));
      http.expectOne(other).flush(null, { headers: { 'Content-Length': '512' } });
      expect(await retried).toEqual({ size: '512b', mime: '' });
    });

    it('remembers a bounded number of files, forgetting the one used longest ago', async () => {
      const url = (n: number) => `https://files.example.org/club/file-${n}.pdf`;
      // With `answered` false no reply is given, so the promise settles only from memory. The
      // length is n + 1 because file 0 would otherwise report 0 bytes and get an empty size.
      const ask = async (n: number, answered = true) => {
        const answer = firstValueFrom(service.extractRemoteFileProperties(url(n)));
        if (answered) http.expectOne(url(n)).flush(null, { headers: { 'Content-Length': String(n + 1) } });
        return answer;
      };
      for (let n = 0; n < REMEMBERED_FILES; n++) await ask(n);
      // File 0 is used again, so file 1 is now the one used longest ago.
      expect(await ask(0, false)).toEqual({ size: '1b', mime: '' });
      // One file more than the limit: the order of use is now 1, 2, … 299, 0, 300, so the first
      // entry, file 1, is dropped.
      await ask(REMEMBERED_FILES);

      expect(await ask(0, false)).toEqual({ size: '1b', mime: '' });
      http.expectNone(url(0));
      // Asked with a reply, as `expectOne` would throw if file 1 were still remembered.
      expect(await ask(1)).toEqual({ size: '2b', mime: '' });
    });

    it.each([
      { name: 'a network error', fail: (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')) },
      {
        name: 'a refused request',
        // The headers of a refusal describe the error page and not the file, so 120 bytes of
        // `text/html` must not show up in the result.
        fail: (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush(null, { status: 403, statusText: 'Forbidden', headers: { 'Content-Length': '120', 'Content-Type': 'text/html' } }),
      },
    ])('answers empty texts after $name instead of failing', async ({ fail }) => {
      const answer = firstValueFrom(service.extractRemoteFileProperties(FILE_URL));
      fail(http.expectOne(FILE_URL));
      expect(await answer).toEqual({ size: '', mime: '' });
    });
  });
});
