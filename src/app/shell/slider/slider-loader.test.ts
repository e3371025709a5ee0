import { sliderLoading } from './slider-loader';

describe('sliderLoading', () => {
  it('defines the slider elements once the code is there, and then starts a slider at once, in the same task', async () => {
    const waiting = vi.fn();
    sliderLoading.whenLoaded(['a11y', 'pagination'], waiting);
    await sliderLoading.load(['a11y', 'pagination']);
    expect(customElements.get('swiper-container')).toBeDefined();
    expect(waiting).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    sliderLoading.whenLoaded(['a11y'], late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('starts a slider that needs another module as soon as that module is installed, and never one cancelled', async () => {
    await sliderLoading.load(['a11y']);
    const kept = vi.fn();
    const cancelled = vi.fn();
    sliderLoading.whenLoaded(['a11y', 'zoom'], kept);
    sliderLoading.whenLoaded(['a11y', 'zoom'], cancelled)();
    await sliderLoading.load(['zoom']);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
