/*
 * Pins down the delivery contract of the event hub: synchronous, in subscription order, without
 * replay and separate for each channel. Every test builds its own hub, so no subscription carries
 * over.
 */
import { EventsEmitterService, AppEvent } from './events-emitter.service';

describe('EventsEmitterService', () => {
  it('delivers to the present subscribers in subscription order before publish returns', () => {
    const hub = new EventsEmitterService();
    const seen: string[] = [];
    hub.getLogoutObservable().subscribe((value) => seen.push(`first:${value}`));
    hub.getLogoutObservable().subscribe((value) => seen.push(`second:${value}`));
    hub.publishLogoutData(AppEvent.LOGOUT);
    // No await precedes this check, so delivery deferred even by a microtask would fail it.
    expect(seen).toEqual(['first:app:processLogout', 'second:app:processLogout']);
  });

  it('replays nothing to a late subscriber and stops delivering after cancelling', () => {
    const hub = new EventsEmitterService();
    hub.publishPromoSectionPageLoadedEvent();
    const seen: string[] = [];
    const subscription = hub.getPromoSectionPageLoadedObservable().subscribe((value) => seen.push(value));
    expect(seen).toEqual([]);
    hub.publishPromoSectionPageLoadedEvent();
    subscription.unsubscribe();
    hub.publishPromoSectionPageLoadedEvent();
    // Of three publications only the second counts: the first came before the subscription, the
    // third after it was cancelled.
    expect(seen).toEqual(['app:promoSectionPageLoaded']);
  });

  it('keeps channels apart', () => {
    const hub = new EventsEmitterService();
    const seen: string[] = [];
    hub.getSurveyResponseAnsweredObservable().subscribe((value) => seen.push(value));
    hub.publishInvalidateFilteredCommunicationCacheEvent();
    hub.publishKelvoMenuButtonOpenEvent();
    hub.publishSurveyResponseAnsweredEvent();
    // Two other channels published first, so a shared stream would have put their values in the
    // list too.
    expect(seen).toEqual(['answered']);
  });
});
