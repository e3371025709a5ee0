/*
 * Draws the app's spinner and the content of the full-screen mask built on it. A parent's input
 * and a one-way switch are merged by an effect into one signal, which the host binds to its hidden
 * state. The mask content reuses the spinner, enlarges it through a CSS variable and adds a status
 * text, since the spinner itself is hidden from screen readers.
 */
import { ChangeDetectionStrategy, Component, effect, input, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/** A crescent spinner centred in its host. */
@Component({
  selector: 'kelvo-loader',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  template: `<ion-spinner name="crescent" color="primary" aria-hidden="true" />`,
  host: { '[hidden]': 'isHidden()' },
  styles: `
    :host { display: flex; align-items: center; justify-content: center; width: 100%; height: 100%; }
    :host([hidden]) { display: none; }
    ion-spinner { width: var(--kelvo-loader-size, 28px); height: var(--kelvo-loader-size, 28px); }
  `,
})
export class KelvoLoaderComponent {
  readonly hidden = input(false);
  private readonly hiddenForGood = signal(false);
  /**
   * Written by the effect, so it follows a change when effects next run, not within the same call.
   */
  protected readonly isHidden = signal(false);

  constructor() {
    effect(() => {
      // Read before the || so that the input stays tracked even when the switch is already true;
      // true || false still gives hidden.
      const hidden = this.hidden();
      this.isHidden.set(this.hiddenForGood() || hidden);
    });
  }

  /** Hides the spinner for good, whatever the input says later. */
  hide(): void {
    this.hiddenForGood.set(true);
  }
}

/** The content of the loading mask: one large spinner in the middle of the screen. */
@Component({
  selector: 'kelvo-loading-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KelvoLoaderComponent, TranslatePipe],
  template: `<p class="a11y-visually-hidden" role="status">{{ 'A11Y.LOADING' | translate }}</p>
    <kelvo-loader />`,
  styles: `
    :host { display: flex; align-items: center; justify-content: center; width: 100%; height: 100%; }
    kelvo-loader { --kelvo-loader-size: 100px; width: 100px; height: 100px; }
  `,
})
export class KelvoLoadingModalComponent {}
