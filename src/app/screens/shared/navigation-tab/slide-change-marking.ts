/** Class of every slide that hosts a tab's content. */
export const TAB_SLIDE_CLASS = 'navigation-tab-slide';
/** Stops vertical scrolling of a tab slide (or a content area) while a slide change runs. */
export const NO_SCROLL_CLASS = 'no-scroll';
/** The slider's mark of the slide before the active one. */
export const PREVIOUS_SLIDE_MARK = 'swiper-slide-prev';
/** The slider's mark of the slide after the active one. */
export const NEXT_SLIDE_MARK = 'swiper-slide-next';
/** Our own mark, which puts a neighbouring slide back in its resting place. */
export const RESET_SLIDE_MARK = 'slide-reset';
/** The reset marks change this long after a slide change, once the slides' own animation is over. */
export const RESET_MARK_DELAY_MS = 300;

/** The slice of a slider that the marking reads. */
export interface MarkedSlider {
  readonly activeIndex: number;
  readonly previousIndex: number;
  readonly slides: ArrayLike<Element>;
}

/**
 * A slide change begins: every tab slide stops scrolling, and the slide that was left, when it is
 * now the "next" one, gets the reset mark at once. Returns the slider's active index.
 */
export function markSlideChangeStart(root: ParentNode, slider: MarkedSlider, slideSelector = `.${TAB_SLIDE_CLASS}`): number {
  for (const slide of root.querySelectorAll(slideSelector)) slide.classList.add(NO_SCROLL_CLASS);
  const left = slider.slides[slider.previousIndex];
  if (left?.classList.contains(NEXT_SLIDE_MARK)) left.classList.add(RESET_SLIDE_MARK);
  return slider.activeIndex;
}

/**
 * A slide change has ended: the tab slides scroll again; 300 ms later the active slide loses its
 * reset mark and the slide that was left, when it is now the "previous" one, gets it.
 * Returns the timer, for the caller to clear when it goes away.
 */
export function markSlideChangeEnd(
  root: ParentNode,
  slider: MarkedSlider,
  slideSelector = `.${TAB_SLIDE_CLASS}`,
): ReturnType<typeof setTimeout> | undefined {
  for (const slide of root.querySelectorAll(slideSelector)) slide.classList.remove(NO_SCROLL_CLASS);
  const active = slider.slides[slider.activeIndex];
  const left = slider.slides[slider.previousIndex];
  const resetActive = !!active?.classList.contains(RESET_SLIDE_MARK);
  const resetLeft = !!left?.classList.contains(PREVIOUS_SLIDE_MARK);
  if (!resetActive && !resetLeft) return undefined;
  return setTimeout(() => {
    if (resetActive) active?.classList.remove(RESET_SLIDE_MARK);
    if (resetLeft) left?.classList.add(RESET_SLIDE_MARK);
  }, RESET_MARK_DELAY_MS);
}
