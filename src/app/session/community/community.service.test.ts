/*
 * Checks how CommunityService and CommunityDataService work together, with the data provider
 * replaced by a mock and the user taken from a saved token. The mock answers synchronously, so
 * results can be checked right after subscribing.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { Community, CommunityBuilder } from '../../model/community';
import { provideInMemoryStorage } from '../../platform/storage/storage.fakes';
import { AuthenticationToken } from '../store/authentication-token';
import { UserSettingsService } from '../store/user-settings.service';
import { CommunityDataService } from './community-data.service';
import { CommunityService } from './community.service';

const basket = new CommunityBuilder('Basket Senior').withId('k-1').build();
const calcio = new CommunityBuilder('Calcio Giovanile').withId('k-2').build();

describe('CommunityService', () => {
  let getAvailableCommunities: ReturnType<typeof vi.fn>;
  let data: CommunityDataService;
  let service: CommunityService;

  beforeEach(async () => {
    getAvailableCommunities = vi.fn(() => of([basket, calcio]));
    TestBed.configureTestingModule({
      providers: [provideInMemoryStorage(), { provide: TessivaDataProvider, useValue: { getAvailableCommunities } }],
    });
    // The middle part of the token carries the user's id as Base64 JSON; the session reads "u-1"
    // from it, which the fetch test expects as the provider's argument.
    const payload = btoa(JSON.stringify({ userUUID: 'u-1' })).replace(/=+$/, '');
    await TestBed.inject(UserSettingsService).saveAuthenticationToken(new AuthenticationToken(`h.${payload}.s`));
    data = TestBed.inject(CommunityDataService);
    service = TestBed.inject(CommunityService);
  });

  it('starts with no communities, not none', () => {
    expect(data.Communities).toEqual([]);
    expect(data.ActiveCommunity).toBeUndefined();
  });

  it("fetches the user's communities and saves them before passing them on", async () => {
    let savedWhenReceived: readonly Community[] = [];
    const communities = service.getAvailableCommunities();
    // Nothing is fetched before the subscription, so the user id is read at that moment and not
    // when the method is called.
    expect(getAvailableCommunities).not.toHaveBeenCalled();
    // Reads the store from inside the subscriber: the list must already be saved when the caller
    // receives it.
    communities.subscribe(() => (savedWhenReceived = data.Communities));
    expect(getAvailableCommunities).toHaveBeenCalledWith('u-1');
    expect(savedWhenReceived).toEqual([basket, calcio]);
  });

  it('keeps the saved communities when the fetch fails, and passes the failure on', async () => {
    data.saveAvailableCommunities([basket]);
    // Replaces the answer of the mock already injected; the saved list from the line above must
    // survive the failure.
    getAvailableCommunities.mockReturnValue(throwError(() => ({ message: 'Errore recupero dati dal server', status: 500 })));
    await expect(firstValueFrom(service.getAvailableCommunities())).rejects.toEqual({ message: 'Errore recupero dati dal server', status: 500 });
    expect(data.Communities).toEqual([basket]);
  });

  it('keeps its own copy of a saved list', () => {
    const list = [basket];
    data.saveAvailableCommunities(list);
    // Changing the caller's array after the save must not reach the stored list.
    list.push(calcio);
    expect(data.Communities).toEqual([basket]);
  });
});
