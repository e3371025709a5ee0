/*
 * Exercises the counted loading mask and the image placeholder without real overlays or downloads.
 * A fake modal controller records what happens to each mask, and a stubbed Image constructor lets
 * a test decide whether a picture loads or fails. The mask tests follow the count from show to
 * hide, while the image tests render a small host component and fire the loader's handlers by
 * hand.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { KelvoLoadingMaskService } from './kelvo-loading-mask.service';
import { DEFAULT_PRELOAD_IMAGE, ImagePreloader } from './image-preloader.directive';

/** A modal controller whose masks present and dismiss when the test says so. */
class FakeModalController {
  /**
   * One record per created mask, in order, so the length tells how often the service asked for a
   * new one.
   */
  readonly created: { presented: boolean; dismissed: boolean }[] = [];

  async create() {
    const mask = { presented: false, dismissed: false };
    this.created.push(mask);
    return {
      present: async () => void (mask.presented = true),
      // The assignment also yields true, which becomes the outcome the service logs after
      // dismissing.
      dismiss: async () => (mask.dismissed = true),
    };
  }
}

describe('KelvoLoadingMaskService', () => {
  let modals: FakeModalController;
  let service: KelvoLoadingMaskService;

  beforeEach(() => {
    modals = new FakeModalController();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }, provideTranslateService()] });
    service = TestBed.inject(KelvoLoadingMaskService);
    // Keeps the output quiet and records the calls that the first test checks.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('shares one mask between overlapping tasks and takes it down with the last hide', async () => {
    const completions: boolean[] = [];
    // Subscribed before any hide because the stream does not replay earlier completions.
    service.loadingCompleted.subscribe((value) => completions.push(value));

    await service.showLoadingMask();
    // The count goes from 1 to 2 here, so the service returns before creating a second mask.
    await service.showLoadingMask();
    expect(modals.created).toHaveLength(1);
    expect(modals.created[0].presented).toBe(true);

    // The count drops from 2 to 1: one task still holds the mask, so nothing is dismissed or
    // emitted.
    await service.hideLoadingMask();
    expect(modals.created[0].dismissed).toBe(false);
    expect(completions).toEqual([]);

    await service.hideLoadingMask();
    expect(modals.created[0].dismissed).toBe(true);
    expect(completions).toEqual([true]);
    expect(console.log).toHaveBeenCalledWith('showLoadingMask');
    expect(console.log).toHaveBeenCalledWith('hideLoadingMask -> %s', true);
  });

  it('counts a show at once, before its mask is presented', () => {
    // Left without await on purpose: an async method runs synchronously up to its first await, and
    // the count is raised before that.
    void service.showLoadingMask();
    expect(service.NumberOfRequestToShow).toBe(1);
  });

  it('creates a new mask when the count rises from zero again', async () => {
    await service.showLoadingMask();
    await service.hideLoadingMask();
    await service.showLoadingMask();
    expect(modals.created).toHaveLength(2);
    expect(modals.created[1].presented).toBe(true);
  });

  it('ignores a hide without a show, so the next show still presents a mask', async () => {
    // 0 - 1 is held at 0, so the following show still counts as the first and creates a mask.
    await service.hideLoadingMask();
    expect(service.NumberOfRequestToShow).toBe(0);
    await service.showLoadingMask();
    expect(modals.created).toHaveLength(1);
  });
});

@Component({
  imports: [ImagePreloader],
  template: `<img [img-preloader]="target()" (complete)="outcomes.push($event)" alt="" />`,
})
class PreloadHost {
  readonly target = signal('https://club.example/pic.png');
  readonly outcomes: boolean[] = [];
}

describe('ImagePreloader', () => {
  const loaders: { onload?: () => void; onerror?: () => void; src?: string }[] = [];

  beforeEach(() => {
    // Emptied in place, since the stubbed class pushes into this same array.
    loaders.length = 0;
    vi.stubGlobal(
      'Image',
      class {
        onload?: () => void;
        onerror?: () => void;
        src?: string;
        constructor() {
          // Stores the instance itself, so the handlers and src that the directive assigns later
          // can be seen here.
          loaders.push(this);
        }
      },
    );
  });

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { loads: true, shown: 'https://club.example/pic.png' },
    { loads: false, shown: DEFAULT_PRELOAD_IMAGE },
  ])('an image that loads=$loads ends showing $shown', ({ loads, shown }) => {
    const fixture = TestBed.createComponent(PreloadHost);
    // The first change detection runs the directive's ngOnInit, which sets the placeholder and
    // starts the background loader.
    fixture.detectChanges();
    const image: HTMLImageElement = fixture.nativeElement.querySelector('img');
    // The attribute holds the text as it was set, whereas the src property would give a resolved
    // absolute address.
    expect(image.getAttribute('src')).toBe(DEFAULT_PRELOAD_IMAGE);
    expect(loaders[0].src).toBe('https://club.example/pic.png');

    if (loads) loaders[0].onload?.();
    else loaders[0].onerror?.();

    expect(image.getAttribute('src')).toBe(shown);
    // One entry is expected: true from onload, or false from onerror, which leaves the placeholder
    // in place.
    expect(fixture.componentInstance.outcomes).toEqual([loads]);
  });
});
