import { Directive, ElementRef, OnInit, inject, input, output } from '@angular/core';

/** The picture shown until an image has loaded, and kept when it fails. */
export const DEFAULT_PRELOAD_IMAGE = 'assets/images/image_placeholder.jpg';

/** Shows a placeholder in an image element until its target has loaded in the background. */
// The attribute name is the one templates already use for this behaviour.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'img[img-preloader]' })
export class ImagePreloader implements OnInit {
  private readonly element = inject<ElementRef<HTMLImageElement>>(ElementRef);
  readonly target = input<string | null | undefined>(undefined, { alias: 'img-preloader' });
  readonly defaultImage = input<string>(DEFAULT_PRELOAD_IMAGE);
  readonly complete = output<boolean>();

  ngOnInit(): void {
    const image = this.element.nativeElement;
    image.src = this.defaultImage();
    const target = this.target();
    if (!target) {
      this.complete.emit(false);
      return;
    }
    const loader = new Image();
    loader.onload = () => {
      image.src = target;
      this.complete.emit(true);
    };
    loader.onerror = () => this.complete.emit(false);
    loader.src = target;
  }
}
