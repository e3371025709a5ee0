/** Translation keys of the labels that the slider gives its pager and arrows for screen readers. */
export const SLIDER_LABEL_KEYS = {
  GO_TO_SLIDE: 'SLIDER.GO_TO_SLIDE',
  PREVIOUS_SLIDE: 'SLIDER.PREVIOUS_SLIDE',
  NEXT_SLIDE: 'SLIDER.NEXT_SLIDE',
  FIRST_SLIDE: 'SLIDER.FIRST_SLIDE',
  LAST_SLIDE: 'SLIDER.LAST_SLIDE',
} as const;

/** The slider's accessibility texts in the active language, in place of its built-in English ones. */
export function sliderLabels(translate: (key: string) => string): { a11y: Record<string, string> } {
  return {
    a11y: {
      paginationBulletMessage: `${translate(SLIDER_LABEL_KEYS.GO_TO_SLIDE)} {{index}}`,
      prevSlideMessage: translate(SLIDER_LABEL_KEYS.PREVIOUS_SLIDE),
      nextSlideMessage: translate(SLIDER_LABEL_KEYS.NEXT_SLIDE),
      firstSlideMessage: translate(SLIDER_LABEL_KEYS.FIRST_SLIDE),
      lastSlideMessage: translate(SLIDER_LABEL_KEYS.LAST_SLIDE),
      slideLabelMessage: '{{index}} / {{slidesLength}}',
    },
  };
}
