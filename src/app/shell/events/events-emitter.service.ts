import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** The fixed texts that name the app-wide events. */
export const AppEvent = {
  LOGOUT: 'app:processLogout',
  INVALIDATE_FILTERED_COMMUNICATION_CACHE: 'app:invalidateFilteredCommunicationCache',
  ROOT_PAGE_LOADED: 'app:rootPageLoaded',
  PROMO_SECTION_PAGE_LOADED: 'app:promoSectionPageLoaded',
  COCKPIT_SECTION_PAGE_LOADED: 'app:cockpitSectionPageLoaded',
} as const;
export type AppEvent = (typeof AppEvent)[keyof typeof AppEvent];

/** Value the documents page publishes when it moves to a tab. */
export const KELVO_MENU_BUTTON_OPEN = 'kelvoMenuButton:open';
/** Value the survey service publishes once the answers were sent. */
export const SURVEY_RESPONSE_ANSWERED = 'answered';

/**
 * The hub through which parts that do not know each other hear of app-wide happenings. Each channel
 * delivers synchronously to the subscribers present at publish time, with no initial value and no replay.
 */
@Injectable({ providedIn: 'root' })
export class EventsEmitterService {
  private readonly logout = new Subject<string>();
  private readonly rootPageLoaded = new Subject<string>();
  private readonly promoSectionPageLoaded = new Subject<string>();
  private readonly cockpitSectionPageLoaded = new Subject<string>();
  private readonly kelvoMenuButtonOpen = new Subject<string>();
  private readonly invalidateFilteredCommunicationCache = new Subject<string>();
  private readonly surveyResponseAnswered = new Subject<string>();

  publishLogoutData(value: string = AppEvent.LOGOUT): void {
    this.logout.next(value);
  }

  getLogoutObservable(): Observable<string> {
    return this.logout.asObservable();
  }

  publishRootPageLoadedEvent(value: string = AppEvent.ROOT_PAGE_LOADED): void {
    this.rootPageLoaded.next(value);
  }

  getRootPageLoadedObservable(): Observable<string> {
    return this.rootPageLoaded.asObservable();
  }

  publishPromoSectionPageLoadedEvent(value: string = AppEvent.PROMO_SECTION_PAGE_LOADED): void {
    this.promoSectionPageLoaded.next(value);
  }

  getPromoSectionPageLoadedObservable(): Observable<string> {
    return this.promoSectionPageLoaded.asObservable();
  }

  publishCockpitSectionPageLoadedEvent(value: string = AppEvent.COCKPIT_SECTION_PAGE_LOADED): void {
    this.cockpitSectionPageLoaded.next(value);
  }

  getCockpitSectionPageLoadedObservable(): Observable<string> {
    return this.cockpitSectionPageLoaded.asObservable();
  }

  publishKelvoMenuButtonOpenEvent(value: string = KELVO_MENU_BUTTON_OPEN): void {
    this.kelvoMenuButtonOpen.next(value);
  }

  getKelvoMenuButtonOpenObservable(): Observable<string> {
    return this.kelvoMenuButtonOpen.asObservable();
  }

  publishInvalidateFilteredCommunicationCacheEvent(
    value: string = AppEvent.INVALIDATE_FILTERED_COMMUNICATION_CACHE,
  ): void {
    this.invalidateFilteredCommunicationCache.next(value);
  }

  getInvalidateFilteredCommunicationCacheObservable(): Observable<string> {
    return this.invalidateFilteredCommunicationCache.asObservable();
  }

  publishSurveyResponseAnsweredEvent(value: string = SURVEY_RESPONSE_ANSWERED): void {
    this.surveyResponseAnswered.next(value);
  }

  getSurveyResponseAnsweredObservable(): Observable<string> {
    return this.surveyResponseAnswered.asObservable();
  }
}
