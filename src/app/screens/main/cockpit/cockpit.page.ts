import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonContent, IonHeader, IonTitle, IonToolbar, ViewDidEnter } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { tap } from 'rxjs';
import { ExternalApps } from '../../../platform/external/external-apps';
import { LocalizationService } from '../../../session/localization/localization.service';
import { ToLocalizedValuePipe } from '../../../session/localization/pipes';
import { LocalizableInput, resolveLocalizedText } from '../../../session/localization/pipes/localized-text';
import { FailureTextsService } from '../../../shell/failures/failure-texts.service';
import { FailureText } from '../../../shell/failures/failure-vocabulary';
import { KelvoMenuButtonComponent } from '../../../shell/menu/kelvo-menu-button/kelvo-menu-button.component';
import { definePage, RoutingKey } from '../../../shell/page';
import { CockpitElement, CockpitService } from '../../../content/cockpit/cockpit.service';

/** The page of the organisation's links, two per row; a tap opens the link in the system browser. */
@Component({
  selector: 'app-cockpit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, KelvoMenuButtonComponent, ToLocalizedValuePipe, TranslatePipe],
  templateUrl: './cockpit.page.html',
  styleUrl: './cockpit.page.scss',
})
export class CockpitPage
  extends definePage({ ROUTING_KEY: RoutingKey.COCKPIT, PAGE_KEY: undefined, SELECTOR: 'app-cockpit' })
  implements OnInit, ViewDidEnter
{
  private readonly cockpit = inject(CockpitService);
  private readonly externalApps = inject(ExternalApps);
  private readonly localization = inject(LocalizationService);
  private readonly failures = inject(FailureTextsService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly elements = toSignal(
    this.cockpit.getElements().pipe(tap((list) => console.log('Cockpit items: ', list))),
    { initialValue: [] as readonly CockpitElement[] },
  );
  protected readonly name = signal<unknown>(undefined);
  /** The text of the last failed load of the links, shown with a retry; empty otherwise. */
  readonly loadFailure = signal('');
  protected readonly retryKey = FailureText.RETRY;

  ngOnInit(): void {
    this.name.set(this.cockpit.getName());
  }

  ionViewDidEnter(): void {
    this.reload();
  }

  /** Loads the links afresh; a failure leaves the list as it was and says why, with a retry. */
  reload(): void {
    this.cockpit
      .reloadElements()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: () => this.loadFailure.set(''), error: (error: unknown) => this.showLoadFailure(error) });
  }

  /** A network that comes back loads the links again by itself. */
  private showLoadFailure(error: unknown): void {
    // The service's own exceptions (an answer without elements) name no reason a member could use.
    const failure = error instanceof Error && error.name !== 'TimeoutError' ? { message: '' } : error;
    this.loadFailure.set(this.failures.message(failure));
    this.failures
      .retryMoment(failure)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.reload());
  }

  /** Opens the element's link, in the active language or else the default one. */
  openElement(element: CockpitElement): void {
    const url = resolveLocalizedText(
      element['url'] as LocalizableInput,
      this.localization.ActiveLanguage,
      this.localization.DefaultLanguage,
    );
    if (url) void this.externalApps.openUrl(url);
  }

  protected field(element: CockpitElement, name: 'image' | 'label'): LocalizableInput {
    return element[name] as LocalizableInput;
  }

  protected titleOf(): LocalizableInput {
    return this.name() as LocalizableInput;
  }
}

/** What the lazy route of this page loads. */
export const CockpitPageModule = CockpitPage;
