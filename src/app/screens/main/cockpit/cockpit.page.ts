import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent, IonHeader, IonTitle, IonToolbar, ViewDidEnter } from '@ionic/angular/standalone';
import { tap } from 'rxjs';
import { ExternalApps } from '../../../platform/external/external-apps';
import { LocalizationService } from '../../../session/localization/localization.service';
import { ToLocalizedValuePipe } from '../../../session/localization/pipes';
import { LocalizableInput, resolveLocalizedText } from '../../../session/localization/pipes/localized-text';
import { KelvoMenuButtonComponent } from '../../../shell/menu/kelvo-menu-button/kelvo-menu-button.component';
import { KelvoPage, RoutingKey } from '../../../shell/page';
import { CockpitElement, CockpitService } from '../../../content/cockpit/cockpit.service';

/** The page of the organisation's links, two per row; a tap opens the link in the system browser. */
@Component({
  selector: 'app-cockpit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, KelvoMenuButtonComponent, ToLocalizedValuePipe],
  templateUrl: './cockpit.page.html',
  styleUrl: './cockpit.page.scss',
})
export class CockpitPage implements KelvoPage, OnInit, ViewDidEnter {
  static readonly ROUTING_KEY = RoutingKey.COCKPIT;
  static readonly PAGE_KEY = undefined;
  static readonly SELECTOR = 'app-cockpit';

  private readonly cockpit = inject(CockpitService);
  private readonly externalApps = inject(ExternalApps);
  private readonly localization = inject(LocalizationService);

  protected readonly elements = toSignal(
    this.cockpit.getElements().pipe(tap((list) => console.log('Cockpit items: ', list))),
    { initialValue: [] as readonly CockpitElement[] },
  );
  protected readonly name = signal<unknown>(undefined);

  ngOnInit(): void {
    this.name.set(this.cockpit.getName());
  }

  ionViewDidEnter(): void {
    // A failed reload leaves the list as it was.
    this.cockpit.reloadElements().subscribe({ error: () => undefined });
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

  getPageKey(): string | undefined {
    return CockpitPage.PAGE_KEY;
  }

  getRoutingKey(): string {
    return CockpitPage.ROUTING_KEY;
  }

  getPageSelector(): string {
    return CockpitPage.SELECTOR;
  }
}

/** What the lazy route of this page loads. */
export const CockpitPageModule = CockpitPage;
