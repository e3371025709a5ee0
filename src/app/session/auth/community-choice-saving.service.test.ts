import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { Community, CommunityBuilder } from '../../model/community';
import { User, UserBuilder } from '../../model/user';
import { NetworkStatus } from '../../platform/network/network-status';
import { SwitchableNetwork } from '../../platform/network/network.fakes';
import { CommunityDataService } from '../community/community-data.service';
import { LocalizationService } from '../localization/localization.service';
import { UserSettingsService } from '../store/user-settings.service';
import { CommunityChoiceSavingService } from './community-choice-saving.service';

const community = (name: string): Community => new CommunityBuilder(name).withId(`id-${name}`).build();
const MARIO = new UserBuilder('u-mario', 'Mario', 'Rossi', 'demo').build();
const ANNA = new UserBuilder('u-anna', 'Anna', 'Verdi', 'anna').build();

function setUp() {
  const network = new SwitchableNetwork(false);
  const session = { user: MARIO as User | undefined };
  const updates: [string, string[]][] = [];
  const backend = {
    answer: (): Observable<unknown> => throwError(() => new HttpErrorResponse({ status: 0 })),
    updateUserCommunities: (user: User, chosen: readonly Community[]) => {
      updates.push([user.Id, chosen.map((c) => c.Name)]);
      return backend.answer();
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NetworkStatus, useValue: network },
      { provide: TessivaDataProvider, useValue: backend },
      { provide: UserSettingsService, useValue: { getAuthenticatedUserData: () => session.user } },
      { provide: LocalizationService, useValue: { translate: (key: string) => key } },
    ],
  });
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { saving: TestBed.inject(CommunityChoiceSavingService), network, session, updates, backend, flush };
}

describe('CommunityChoiceSavingService', () => {
  it('keeps a choice the network lost, whoever shows it, and sends it for its member once the network is back', async () => {
    const { saving, network, updates, backend, flush } = setUp();
    // The device has read its network: none.
    await flush();
    saving.save([community('Tennis')]);
    await flush();
    expect(saving.kept()).toEqual({ userId: 'u-mario', chosen: [community('Tennis')], failure: 'FAILURE.NO_CONNECTION' });

    backend.answer = () => of(MARIO);
    network.set(true);
    await flush();
    expect(updates).toEqual([
      ['u-mario', ['Tennis']],
      ['u-mario', ['Tennis']],
    ]);
    expect(saving.kept()).toBeUndefined();
    expect(TestBed.inject(CommunityDataService).Communities).toEqual([community('Tennis')]);
  });

  it('drops a kept choice once another member is in force, and "Riprova" sends it for no one else', async () => {
    const { saving, network, session, updates, flush } = setUp();
    await flush();
    saving.save([community('Tennis')]);
    await flush();
    session.user = ANNA;
    saving.retry();
    network.set(true);
    await flush();
    expect(updates).toEqual([['u-mario', ['Tennis']]]);
    expect(saving.kept()).toBeUndefined();
  });
});
