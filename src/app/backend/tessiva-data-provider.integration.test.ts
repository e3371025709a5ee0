import { HttpBackend, HttpEvent, HttpHeaders, HttpRequest, HttpResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { Observable, firstValueFrom } from 'rxjs';
import { ENV } from '../config/env.token';
import { LOCAL_GUEST_USER_TOKEN, buildLocalSettings } from '../config/local-deployment';
import { StructureFetchParams } from '../content/communication-fetch-params';
import { PaginationInfo } from '../model/pagination-info';
import { bearerTokenInterceptor } from '../session/authorisation/bearer-token.interceptor';
import { httpErrorInterceptor } from '../session/authorisation/http-error.interceptor';
import { LocalizationService } from '../session/localization/localization.service';
import { UserSettingsService } from '../session/store/user-settings.service';
import { TessivaDataProvider } from './tessiva-data-provider.service';

const LISTENING = /Tessiva local server listening on (http:\/\/127\.0\.0\.1:\d+)/;

/**
 * Sends requests with Node's own fetch: the browser stand-in of the test environment would hold the
 * requests to its own origin rules, which a real server on another port does not answer.
 */
@Injectable()
class NodeFetchBackend implements HttpBackend {
  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable((subscriber) => {
      const headers: Record<string, string> = {};
      for (const name of request.headers.keys()) headers[name] = request.headers.get(name) ?? '';
      const body = request.serializeBody();
      if (body !== null && request.detectContentTypeHeader()) headers['content-type'] ??= request.detectContentTypeHeader() ?? '';
      const abort = new globalThis.AbortController();
      fetch(request.urlWithParams, { method: request.method, headers, body: body as string | null, signal: abort.signal })
        .then(async (response) => {
          const text = await response.text();
          const parsed = request.responseType === 'json' && text !== '' ? JSON.parse(text) : text;
          const answer = new HttpResponse({
            body: parsed,
            status: response.status,
            statusText: response.statusText,
            headers: new HttpHeaders(Object.fromEntries(response.headers.entries())),
            url: request.urlWithParams,
          });
          if (response.ok) {
            subscriber.next(answer);
            subscriber.complete();
          } else {
            subscriber.error(answer);
          }
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => abort.abort();
    });
  }
}

interface LocalServer {
  readonly base: string;
  stop(): Promise<void>;
}

/** Starts the local server on a free port with a fresh database and waits for its listening line. */
async function startLocalServer(): Promise<LocalServer> {
  const dir = mkdtempSync(join(tmpdir(), 'ostrelle-provider-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: process.cwd(),
    env: { ...process.env, PORT: '0', OSTRELLE_DB: join(dir, 'tessiva.sqlite'), OSTRELLE_APP_DIR: join(dir, 'no-app') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const base = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const match = LISTENING.exec(line);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the local server ended with ${code} before listening`)));
  });
  return {
    base,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The guest's user UUID, the claim "userUUID" of the guest token. */
function guestUserUUID(): string {
  const payload = LOCAL_GUEST_USER_TOKEN.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
  return (JSON.parse(atob(payload)) as { userUUID: string }).userUUID;
}

describe('TessivaDataProvider on the local server, as the guest', () => {
  let server: LocalServer;
  let provider: TessivaDataProvider;

  beforeAll(async () => {
    server = await startLocalServer();
  }, 60_000);

  afterAll(async () => {
    await server?.stop();
  });

  beforeEach(() => {
    const url = new URL(server.base);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([httpErrorInterceptor, bearerTokenInterceptor])),
        { provide: HttpBackend, useClass: NodeFetchBackend },
        { provide: ENV, useValue: buildLocalSettings({ protocol: url.protocol, hostname: url.hostname, origin: url.origin }) },
        { provide: UserSettingsService, useValue: { getToken: () => undefined } },
        {
          provide: LocalizationService,
          useValue: { ActiveLanguage: 'it-IT', DefaultLanguage: 'it-IT', translate: (key: string) => key },
        },
      ],
    });
    provider = TestBed.inject(TessivaDataProvider);
  });

  async function calcioUUID(): Promise<string> {
    const structures = await firstValueFrom(provider.getCommunicationStructures(undefined, { type: 'communication' }));
    const calcio = structures.find((structure) => (structure['name'] as Record<string, string>)['it-IT'] === 'Calcio');
    expect(calcio).toBeDefined();
    return calcio!['uuid'] as string;
  }

  it('reads the communication structures, and only the ones asked for', async () => {
    const all = await firstValueFrom(provider.getCommunicationStructures(undefined, { type: 'communication' }));
    expect(all.length).toBeGreaterThan(1);
    const uuid = await calcioUUID();
    const kept = await firstValueFrom(provider.getCommunicationStructures([uuid], { type: 'communication' }));
    expect(kept.map((structure) => structure['uuid'])).toEqual([uuid]);
  });

  it('reads a page of the communications of "Calcio", newest first, with attachments that learn their size', async () => {
    const uuid = await calcioUUID();
    const list = await firstValueFrom(
      provider.getCommunicationsWithStructureUUID(new StructureFetchParams(new PaginationInfo(5), uuid), guestUserUUID(), undefined),
    );
    const info = list.PaginationInfo!;
    expect(info.NumberOfPage).toBe(1);
    expect(info.TotalNumberOfElements).toBeGreaterThan(5);
    expect(list.Items).toHaveLength(5);
    const dates = list.Items.map((communication) => communication.PublicationDate.getTime());
    expect(dates.every(Number.isFinite)).toBe(true);
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(list.Items.every((communication) => Boolean(communication.Title.getLocalizedValue('it-IT')))).toBe(true);

    const withAttachments = list.Items.find((communication) => communication.Attachments?.get('it-IT')?.length);
    expect(withAttachments?.Attachments?.get('en-US')).toBeUndefined();
    const files = withAttachments!.Attachments!.get('it-IT')!;
    expect(files.map((file) => file.Name)).toEqual(['Regolamento del torneo', 'Modulo di iscrizione']);
    await vi.waitFor(() => expect(files.every((file) => file.Size !== '-' && file.Mime.includes('pdf'))).toBe(true));

    const withGallery = list.Items.find((communication) => communication.GalleryItemsURL.length > 0);
    expect(withGallery?.GalleryItemsURL).toHaveLength(3);

    const next = await firstValueFrom(
      provider.getCommunicationsWithStructureUUID(new StructureFetchParams(info, uuid), guestUserUUID(), undefined),
    );
    expect(next.PaginationInfo?.NumberOfPage).toBe(2);
    expect(next.Items.some((communication) => list.contains(communication.Id))).toBe(false);
  });
});
