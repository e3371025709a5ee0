import { Injectable, inject } from '@angular/core';
import { Observable, catchError, firstValueFrom, map, of, take } from 'rxjs';
import { TessivaDataProvider } from '../../backend/tessiva-data-provider.service';
import { FetchParams } from '../../backend/communication-fetch-params';
import { Communication } from '../../model/communication';
import { PaginationInfo } from '../../model/pagination-info';
import { UserSettingsService } from '../../session/store/user-settings.service';
import { EventsEmitterService } from '../../shell/events/events-emitter.service';
import { PageNavigationService } from '../../shell/navigation/page-navigation.service';
import { logger } from '../../platform/logging/logger';


/** Opens the welcome pages with the organisation's tutorial communications. */
@Injectable({ providedIn: 'root' })
export class TutorialsLauncherService {
  private readonly dataProvider = inject(TessivaDataProvider);
  private readonly session = inject(UserSettingsService);
  private readonly navigation = inject(PageNavigationService);
  private readonly events = inject(EventsEmitterService);

  /**
   * After a member's login: once the main page has loaded its tabs (after the community choice,
   * when there is one), the tutorials open over it, so closing them returns there.
   */
  openTutorialsWhenMainPageLoads(): void {
    this.events
      .getRootPageLoadedObservable()
      .pipe(take(1))
      .subscribe(() => void this.openTutorialsAfterLogin());
  }

  /**
   * After a member's login: opens the tutorials when the welcome has not been shown on this
   * device yet and there are tutorial communications. Resolves whether it opened them.
   */
  async openTutorialsAfterLogin(): Promise<boolean> {
    if (await firstValueFrom(this.session.getUserFirstLogin())) return false;
    const tutorials = await firstValueFrom(this.fetchTutorials());
    if (tutorials.length === 0) return false;
    this.navigation.openTutorials(tutorials);
    return true;
  }

  /** The profile's entry: the welcome kit with the tutorial communications (its empty state when there are none). */
  async openWelcomeKit(): Promise<void> {
    const tutorials = await firstValueFrom(this.fetchTutorials());
    this.navigation.openWelcomeKitList(tutorials);
  }

  /** The tutorial communications for the current user; a failed read gives none. */
  private fetchTutorials(): Observable<Communication[]> {
    // The tutorials come in one page whatever the paging asks.
    const params = new FetchParams(PaginationInfo.empty());
    return this.dataProvider.getTutorialsCommunications(params, this.session.getUserUUID()).pipe(
      map((list) => [...(list.Items ?? [])]),
      catchError((error: unknown) => {
        logger.info('tutorials -> tutorial communications error %s', String(error));
        return of([]);
      }),
    );
  }
}
