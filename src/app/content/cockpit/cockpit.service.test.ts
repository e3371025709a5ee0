import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { UserSettingsService } from '../../session/store/user-settings.service';
import { CockpitService } from './cockpit.service';

const value = (structureFieldName: string, v: unknown) => ({ structureFieldName, value: v });

function setUp() {
  const getCommunicationStructures = vi.fn<(uuids: unknown, extra: unknown) => Observable<Record<string, unknown>[]>>();
  const getCommunications = vi.fn<(user: unknown, extra: unknown) => Observable<unknown>>();
  TestBed.configureTestingModule({
    providers: [
      { provide: TessivaDataProvider, useValue: { getCommunicationStructures, getCommunications } },
      { provide: UserSettingsService, useValue: { getUserUUID: () => 'user-1' } },
    ],
  });
  return { service: TestBed.inject(CockpitService), getCommunicationStructures, getCommunications };
}

describe('CockpitService', () => {
  it('takes the last cockpit structure and maps its links by field name, a later field replacing an earlier one', async () => {
    const { service, getCommunicationStructures, getCommunications } = setUp();
    getCommunicationStructures.mockReturnValue(
      of([{ uuid: 's-old', name: { 'it-IT': 'Vecchio' } }, { uuid: 's-1', name: { 'it-IT': 'Link utili' } }]),
    );
    getCommunications.mockReturnValue(
      of({
        result: [
          {
            uuid: 'c-1',
            values: [
              value('label', { 'it-IT': 'Sito' }),
              value('url', { 'it-IT': 'https://old.example' }),
              value('url', { 'it-IT': 'https://club.example' }),
              value('__proto__', { polluted: true }),
            ],
          },
        ],
      }),
    );

    expect(await firstValueFrom(service.init())).toBe(true);
    expect(getCommunicationStructures).toHaveBeenCalledWith(undefined, { type: 'cockpit' });
    expect(getCommunications).toHaveBeenCalledWith('user-1', { structureUUID: 's-1', structureType: 'cockpit', parts: 'values' });
    const [element] = await firstValueFrom(service.getElements());
    expect(element['uuid']).toBe('c-1');
    expect(element['label']).toEqual({ 'it-IT': 'Sito' });
    expect(element['url']).toEqual({ 'it-IT': 'https://club.example' });
    expect(Object.getPrototypeOf(element)).toBe(Object.prototype);
    expect(service.getName()).toEqual({ 'it-IT': 'Link utili' });
  });

  it.each([
    { case: 'no cockpit structure', structures: of([]), communications: of({ result: [] }) },
    { case: 'a cockpit without links', structures: of([{ uuid: 's-1' }]), communications: of({ result: [] }) },
    { case: 'a failed structure request', structures: throwError(() => ({ message: 'down' })), communications: of({ result: [] }) },
    { case: 'a failed link request', structures: of([{ uuid: 's-1' }]), communications: throwError(() => 'down') },
  ])('$case yields false without failing', async ({ structures, communications }) => {
    const { service, getCommunicationStructures, getCommunications } = setUp();
    getCommunicationStructures.mockReturnValue(structures);
    getCommunications.mockReturnValue(communications);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await firstValueFrom(service.init())).toBe(false);
    log.mockRestore();
  });
});
