/*
 * Renders the community selection page and drives it as a user would, checking the slides it
 * offers, what a tap does and how it corrects the slider. The loading mask and the app start are
 * fakes that write into one list of steps, while the community data service is the real one, so
 * the tests read the active community from it. The communities must be saved before the page's
 * enter hook runs, and a tap needs pending promises flushed before its later steps show.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ENV } from '../../../config/env.token';
import { environment } from '../../../config/environment';
import { Community, CommunityBuilder } from '../../../model/community';
import { KelvoLoadingMaskService } from '../../../shell/loading-indicators/kelvo-loading-mask.service';
import { AppInitializationService } from '../../../shell/start-up/app-initialization.service';
import { CommunityDataService } from '../../../session/community/community-data.service';
import { CommunitySelectionPage, EMPTY_CHOICE_IMAGE } from './community-selection.page';
import { flushMicrotasks } from '../../../../testing/flush';

const community = (name: string): Community =>
  new CommunityBuilder(name).withId(`id-${name}`).withImageSrc(`/logos/${name}.png`).build();

/**
 * The option is spread over the environment last, so passing undefined replaces the value set
 * there instead of keeping it.
 */
function setUp(emptyCommunityOption: boolean | undefined, communities: readonly Community[]) {
  // Shared by both fakes, so that one comparison proves the order between mask and start, not just
  // that each was called.
  const steps: string[] = [];
  const mask = {
    showLoadingMask: async () => void steps.push('show'),
    hideLoadingMask: async () => void steps.push('hide'),
  };
  const initialization = {
    /** True: the start runs until `finish` is called, as it does while the main page loads. */
    slow: false,
    // Does nothing until a slow start replaces it with a function that calls the page's own
    // callback.
    finish: () => undefined as void,
    initializeApp: (routingKey: string, done?: () => void) => {
      steps.push(`initializeApp ${routingKey}`);
      // A quick start calls back at once, so "hide" follows "initializeApp main" directly; a slow
      // one leaves the page busy until the test finishes it.
      if (initialization.slow) initialization.finish = () => done?.();
      else done?.();
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'it-IT' }),
      { provide: ENV, useValue: { ...environment, emptyCommunityOption } },
      { provide: KelvoLoadingMaskService, useValue: mask },
      { provide: AppInitializationService, useValue: initialization },
    ],
  });
  const communityData = TestBed.inject(CommunityDataService);
  communityData.saveAvailableCommunities(communities);
  const fixture = TestBed.createComponent(CommunitySelectionPage);
  // The hook is called by hand because it fills the choices; without it the list stays empty and
  // no slide is rendered.
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const slides = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('swiper-slide')].map((slide) => ({
      caption: slide.querySelector('.community-selection-caption')?.textContent,
      image: slide.querySelector('img')?.getAttribute('src'),
    }));
  // The index counts rendered choices, the empty one included: with that option on, 0 is the empty
  // choice and 1 the first community by name.
  const tap = (index: number) =>
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.community-selection-choice')[index].click();
  return { fixture, communityData, initialization, steps, slides, tap };
}

const flush = () => flushMicrotasks(3);

describe('CommunitySelectionPage', () => {
  it('offers the empty choice first, then the communities by name compared code unit by code unit', () => {
    const { slides } = setUp(true, [community('b'), community('A'), community('a')]);
    // "A", "a" and "b" have the code units 65, 97 and 98, which gives this order; a locale-aware
    // comparison would usually put "a" before "A".
    expect(slides()).toEqual([
      { caption: 'Polisportiva Calvessa', image: EMPTY_CHOICE_IMAGE },
      { caption: 'A', image: '/logos/A.png' },
      { caption: 'a', image: '/logos/a.png' },
      { caption: 'b', image: '/logos/b.png' },
    ]);
  });

  it.each([false, undefined])('offers no empty choice when the option is %s', (option) => {
    const { slides } = setUp(option, [community('Calcio'), community('Basket')]);
    expect(slides().map((slide) => slide.caption)).toEqual(['Basket', 'Calcio']);
  });

  it('makes the tapped community active and opens the main page under the loading mask', async () => {
    const { communityData, steps, tap } = setUp(true, [community('Calcio'), community('Basket')]);
    tap(1);
    await flush();
    // Sorting puts Basket before Calcio although Calcio was saved first, so index 1, just after
    // the empty choice, is Basket.
    expect(communityData.ActiveCommunity?.Name).toBe('Basket');
    expect(steps).toEqual(['show', 'initializeApp main', 'hide']);
  });

  it('starts with no active community for the empty choice', async () => {
    const { communityData, steps, tap } = setUp(true, [community('Calcio')]);
    // Set beforehand so that undefined at the end proves the tap cleared it, not that it was never
    // set.
    communityData.ActiveCommunity = community('Calcio');
    tap(0);
    await flush();
    expect(communityData.ActiveCommunity).toBeUndefined();
    expect(steps).toEqual(['show', 'initializeApp main', 'hide']);
  });

  it('takes a second tap before the main page has opened for the same choice, not for another start', async () => {
    const { communityData, initialization, steps, tap } = setUp(true, [community('Calcio'), community('Basket')]);
    initialization.slow = true;
    // Both taps come before any promise settles, so only the flag that the first one sets
    // synchronously can stop the second.
    tap(1);
    tap(2);
    await flush();
    expect(communityData.ActiveCommunity?.Name).toBe('Basket');
    // No "hide" yet, as the start has not called back; a second accepted tap would have added
    // another "show" and made Calcio active.
    expect(steps).toEqual(['show', 'initializeApp main']);
    initialization.finish();
    await flush();
    // Once the start is done the page takes a choice again.
    tap(2);
    await flush();
    expect(communityData.ActiveCommunity?.Name).toBe('Calcio');
    // The fake is still slow, so the second start stays open and the list ends without its "hide".
    expect(steps).toEqual(['show', 'initializeApp main', 'hide', 'show', 'initializeApp main']);
  });

  it('reads the communities again each time the page is about to appear', () => {
    const { fixture, communityData, slides } = setUp(false, [community('Calcio')]);
    // Saving alone does not change the slides, which are built only when the page is entered;
    // hence the second call of the hook.
    communityData.saveAvailableCommunities([community('Tennis'), community('Nuoto')]);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(slides().map((slide) => slide.caption)).toEqual(['Nuoto', 'Tennis']);
  });

  // Three slides have the indexes 0 to 2, so 3 is one too far and goes back to 2. With no slides,
  // index and count are both 0 and would match, but the page must not move to -1.
  it.each([
    { activeIndex: 3, slides: 3, movedTo: 2 },
    { activeIndex: 2, slides: 3, movedTo: undefined },
    { activeIndex: 0, slides: 0, movedTo: undefined },
  ])('a slider at $activeIndex of $slides slides is moved to $movedTo', ({ activeIndex, slides, movedTo }) => {
    const { fixture } = setUp(false, []);
    const slideTo = vi.fn();
    const slider = (fixture.nativeElement as HTMLElement).querySelector('swiper-container') as HTMLElement & {
      swiper?: unknown;
    };
    // Stands in for a started slider with just the three members the page reads, so no slider code
    // has to load.
    Object.defineProperty(slider, 'swiper', {
      configurable: true,
      value: { activeIndex, slides: { length: slides }, slideTo },
    });
    fixture.componentInstance.onSlideChange();
    if (movedTo === undefined) expect(slideTo).not.toHaveBeenCalled();
    else expect(slideTo).toHaveBeenCalledWith(movedTo);
  });
});
