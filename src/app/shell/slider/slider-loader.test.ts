/*
 * Exercises SliderCodeLoading with a fake kit whose fetch the test settles by hand, so each case
 * decides when the code arrives or fails. Sliders ask through whenLoaded with module names and a
 * start callback; the cases then compare starts, fetch counts and recorded registrations. The last
 * case alone runs the real sliderLoading.
 */
import type { SwiperModule } from 'swiper/types';
import { SliderCodeLoading, SliderKit, sliderLoading } from './slider-loader';

/** A kit whose modules are plain markers and whose registration is only recorded. */
function fakeKit(installing?: (install: () => void) => void) {
  const modules = { a11y: (() => undefined) as SwiperModule, pagination: (() => undefined) as SwiperModule, zoom: (() => undefined) as SwiperModule };
  const registrations: SwiperModule[][] = [];
  // Each fetch replaces both functions, so they settle the latest fetch only; before the first
  // fetch they do nothing.
  let arrive: (kit: SliderKit) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  let fetches = 0;
  const loading: SliderCodeLoading = new SliderCodeLoading(() => {
    fetches++;
    return new Promise<SliderKit>((resolve, reject) => {
      arrive = resolve;
      fail = reject;
    });
  }, installing);
  const kit: SliderKit = {
    SLIDER_MODULES: modules,
    registerSlider: (...installed) => void registrations.push(installed),
  };
  // The wrappers read arrive and fail when called. Returning the variables themselves would hand
  // out the initial empty functions.
  return { loading, kit, modules, registrations, arrive: () => arrive(kit), fail: (error: unknown) => fail(error), fetches: () => fetches };
}

/**
 * A timer task runs after the pending promise callbacks, so the loading's reactions to a settled
 * fetch are done when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('SliderCodeLoading', () => {
  it('fetches the code once, installs the modules named and starts every waiting slider, a later one at once', async () => {
    const code = fakeKit();
    const pager = vi.fn();
    const gallery = vi.fn();
    code.loading.whenLoaded(['a11y'], pager);
    code.loading.whenLoaded(['a11y', 'pagination'], gallery);
    expect(code.fetches()).toBe(1);

    code.arrive();
    await flush();
    expect([pager, gallery].map((start) => start.mock.calls.length)).toEqual([1, 1]);
    // The gallery names a11y and pagination, but a11y went in with the pager, so the second
    // registration holds pagination alone.
    expect(code.registrations).toEqual([[code.modules.a11y], [code.modules.pagination]]);

    const late = vi.fn();
    code.loading.whenLoaded(['pagination'], late);
    // No flush comes before this check: once the modules are installed, the start runs inside
    // whenLoaded itself.
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('starts the waiting sliders in the task where a screen of its own defines the elements, and only once', async () => {
    const code = fakeKit();
    const pager = vi.fn();
    const viewer = vi.fn();
    code.loading.whenLoaded(['a11y'], pager);
    code.loading.whenLoaded(['a11y', 'zoom'], viewer);

    // A page registers the slider with its own modules while the loading's fetch is still on its way, and says so.
    code.kit.registerSlider(code.modules.a11y, code.modules.pagination);
    code.loading.elementsDefined(code.kit, [code.modules.a11y, code.modules.pagination]);
    expect(pager).toHaveBeenCalledTimes(1);
    // The page brought a11y and pagination, which is enough for the pager; the viewer also needs
    // zoom and keeps waiting for the fetch.
    expect(viewer).not.toHaveBeenCalled();

    code.arrive();
    await flush();
    expect(pager).toHaveBeenCalledTimes(1);
    expect(viewer).toHaveBeenCalledTimes(1);
    // Only the last entry is compared, because the page's own registerSlider call was recorded
    // too.
    expect(code.registrations.at(-1)).toEqual([code.modules.zoom]);
  });

  it('never starts a cancelled slider, and fetches again after a failed fetch', async () => {
    const code = fakeKit();
    const cancelled = vi.fn();
    // The trailing call runs the cancel function that whenLoaded returns, before the fetch
    // settles.
    code.loading.whenLoaded(['a11y'], cancelled)();
    const refused = code.loading.load(['a11y']);
    code.fail(new Error('offline'));
    await expect(refused).rejects.toThrow('offline');

    const kept = vi.fn();
    code.loading.whenLoaded(['a11y'], kept);
    // The cancelled slider and the refused load shared the first fetch; the second comes from this
    // new request.
    expect(code.fetches()).toBe(2);
    code.arrive();
    await flush();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('fetches ahead without defining anything, and starts a slider only when the installing lets it', async () => {
    const installs: (() => void)[] = [];
    // Install callbacks are collected instead of run, so the test chooses the moment of
    // installing.
    const code = fakeKit((install) => installs.push(install));
    code.loading.prefetch();
    code.loading.prefetch();
    code.arrive();
    await flush();
    expect(code.fetches()).toBe(1);
    expect(code.registrations).toEqual([]);

    // The code is there when the pager asks: its start still waits, out of the task that created the pager.
    const pager = vi.fn();
    code.loading.whenLoaded(['a11y'], pager);
    await flush();
    expect(pager).not.toHaveBeenCalled();
    // Emptying the list while running it lets the later length check count new installs only.
    installs.splice(0).forEach((install) => install());
    expect(pager).toHaveBeenCalledTimes(1);
    expect(code.fetches()).toBe(1);

    // Defined elements show nothing until they start: a module asked for later is installed without waiting.
    const viewer = vi.fn();
    code.loading.whenLoaded(['zoom'], viewer);
    await flush();
    expect(installs).toHaveLength(0);
    expect(viewer).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed fetch ahead to the first slider, which fetches again', async () => {
    const code = fakeKit();
    code.loading.prefetch();
    code.fail(new Error('offline'));
    // The rejection has to be processed before the pager asks, so that its request meets a fetch
    // that has already failed.
    await flush();
    const pager = vi.fn();
    code.loading.whenLoaded(['a11y'], pager);
    expect(code.fetches()).toBe(2);
    code.arrive();
    await flush();
    expect(pager).toHaveBeenCalledTimes(1);
  });

  it('the page’s loading defines the real slider elements', async () => {
    await sliderLoading.load(['a11y', 'pagination']);
    expect(customElements.get('swiper-container')).toBeDefined();
  });
});
