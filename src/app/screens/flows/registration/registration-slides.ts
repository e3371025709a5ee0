import { Signal, computed, signal } from '@angular/core';

/** The slides of the page, in the order in which they stand. */
export type RegistrationSlide =
  | { readonly kind: 'choice' }
  | { readonly kind: 'form' }
  | { readonly kind: 'son'; readonly position: number }
  | { readonly kind: 'credentials' }
  | { readonly kind: 'privacy' }
  | { readonly kind: 'done' };

/** What decides which slides stand: the kind in use and the child slides a parent asked for. */
export interface SlidesShape {
  /** A kind has been chosen and confirmed: its form, credentials and consents stand. */
  readonly kindChosen: Signal<boolean>;
  /** The number of child slides between the kind form and the credentials. */
  readonly childSlides: Signal<number>;
}

/** The registration's slides and the one on screen; only the page's buttons move between them. */
export class RegistrationSlides {
  readonly slideIndex = signal(0);

  readonly slides = computed<RegistrationSlide[]>(() => {
    const slides: RegistrationSlide[] = [{ kind: 'choice' }, { kind: 'form' }];
    for (let position = 0; position < this.shape.childSlides(); position++) slides.push({ kind: 'son', position });
    if (this.shape.kindChosen()) slides.push({ kind: 'credentials' }, { kind: 'privacy' });
    slides.push({ kind: 'done' });
    return slides;
  });

  /** The slide on screen, with its index so that a move draws it afresh. */
  readonly currentSlide = computed(() => {
    const slides = this.slides();
    const index = Math.min(this.slideIndex(), slides.length - 1);
    return { index, slide: slides[index] };
  });

  constructor(private readonly shape: SlidesShape) {}

  /** Moves to the slide at `index`, or to the next one. */
  nextSlide(index?: number): void {
    const last = this.slides().length - 1;
    this.slideIndex.set(Math.max(0, Math.min(index ?? this.currentSlide().index + 1, last)));
  }

  /** Moves to the confirmation, the last slide. */
  toConfirmation(): void {
    this.nextSlide(this.slides().length - 1);
  }

  /** Moves to the first slide of `kind`. */
  toSlide(kind: RegistrationSlide['kind']): void {
    this.nextSlide(this.slides().findIndex((slide) => slide.kind === kind));
  }

  /** One slide back; answers false at the first one. */
  back(): boolean {
    const index = this.currentSlide().index;
    if (index === 0) return false;
    this.slideIndex.set(index - 1);
    return true;
  }
}
