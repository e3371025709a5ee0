import { NEXT_SLIDE_MARK, PREVIOUS_SLIDE_MARK } from '../navigation-tab/slide-change-marking';

/** The slider's mark of the slide shown. */
export const ACTIVE_SLIDE_MARK = 'swiper-slide-active';
/** The position shown while the slider's code is on its way: the pager's styles shift the slides by it. */
export const STAND_IN_POSITION_PROPERTY = '--tab-pager-position';
/** The slider's events that the pager listens to. */
export const SLIDE_CHANGE_START_EVENT = 'swiperslidechangetransitionstart';
export const SLIDE_CHANGE_END_EVENT = 'swiperslidechangetransitionend';

/**
 * Stands in for the tab slider until its code has come: it moves at once, as the slider does with no transition,
 * gives the slides the slider's marks (shown, previous, next) and sends the slider's change events, so that the
 * member sees the same tab and every move asked for meanwhile holds when the slider takes over at the position reached.
 */
export class StandInSlider {
  activeIndex: number;
  previousIndex = 0;

  constructor(
    private readonly element: HTMLElement,
    initialIndex: number,
  ) {
    this.activeIndex = initialIndex;
  }

  get slides(): Element[] {
    return [...this.element.children].filter((child) => child.localName === 'swiper-slide');
  }

  /** The slides may have changed: the marks follow, the position stays within them. */
  update(): void {
    const count = this.slides.length;
    if (count > 0 && this.activeIndex >= count) this.activeIndex = count - 1;
    this.mark();
  }

  slideTo(index: number): void {
    const count = this.slides.length;
    const target = Math.min(Math.max(index, 0), Math.max(count - 1, 0));
    if (target === this.activeIndex) {
      this.mark();
      return;
    }
    this.previousIndex = this.activeIndex;
    this.activeIndex = target;
    this.mark();
    this.element.dispatchEvent(new CustomEvent(SLIDE_CHANGE_START_EVENT));
    this.element.dispatchEvent(new CustomEvent(SLIDE_CHANGE_END_EVENT));
  }

  /** The slider takes over: the position the stand-in kept goes. */
  release(): void {
    this.element.style.removeProperty(STAND_IN_POSITION_PROPERTY);
  }

  private mark(): void {
    this.element.style.setProperty(STAND_IN_POSITION_PROPERTY, String(this.activeIndex));
    this.slides.forEach((slide, index) => {
      slide.classList.toggle(ACTIVE_SLIDE_MARK, index === this.activeIndex);
      slide.classList.toggle(PREVIOUS_SLIDE_MARK, index === this.activeIndex - 1);
      slide.classList.toggle(NEXT_SLIDE_MARK, index === this.activeIndex + 1);
    });
  }
}
