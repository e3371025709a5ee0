import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, Type, booleanAttribute, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { forkJoin, map, merge, takeUntil } from 'rxjs';
import { logger } from '../../../platform/logging/logger';
import { OneDialogAtATime } from '../../alerts/one-dialog-at-a-time';
import { AuthenticationService } from '../../../session/auth/authentication.service';
import { UserSettingsService } from '../../../session/store/user-settings.service';
import { PageNavigationService } from '../../navigation/page-navigation.service';
import { PageKey, RoutingKey } from '../../page';
import { KelvoIconComponent } from '../kelvo-icon/kelvo-icon.component';
import { SEARCH_MODAL_CLASS, SEARCH_MODAL_COMPONENT, isSearchModalLoader } from './search-modal';

/** The header bar of the main screens: the communities button for logged users and the search button. */
@Component({
  selector: 'app-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, KelvoIconComponent, TranslatePipe],
  templateUrl: './app-header.component.html',
  styleUrl: './app-header.component.scss',
})
export class AppHeaderComponent implements OnInit {
  private readonly session = inject(UserSettingsService);
  private readonly authentication = inject(AuthenticationService);
  private readonly navigation = inject(PageNavigationService);
  private readonly modals = inject(ModalController);
  private readonly searchDialog = new OneDialogAtATime();
  private readonly translate = inject(TranslateService);
  private readonly searchModal = inject(SEARCH_MODAL_COMPONENT);
  private readonly destroyRef = inject(DestroyRef);

  /** Kept for the pages that pass it; the header shows no refresh button either way. */
  readonly showRefreshButton = input(false);
  /** Set where the page's own header holds this one: the page header is then the one banner landmark. */
  readonly withinPageHeader = input(false, { transform: booleanAttribute });
  protected readonly canViewCommunityButton = signal(false);

  ngOnInit(): void {
    const storedLogin = forkJoin([this.session.getStoredToken(), this.session.getStoredAuthenticatedUserData()]).pipe(
      map(([token, user]) => !!token && !!user),
    );
    // A login or logout reported while storage is still being read is newer than what it holds.
    const logged = this.authentication.logged;
    merge(storedLogin.pipe(takeUntil(logged)), logged)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((shown) => this.canViewCommunityButton.set(shown));
  }

  /** Opens the search modal over the current page; a second tap while it comes opens no second one. */
  goToSearch(): Promise<void> {
    return this.searchDialog.open(async () => {
      const component = await this.searchModalComponent();
      if (!component) {
        this.navigation.push(RoutingKey.SEARCH, PageKey.SEARCH);
        return;
      }
      const modal = await this.modals.create({
        component,
        cssClass: SEARCH_MODAL_CLASS,
        htmlAttributes: { 'aria-label': this.translate.instant('A11Y.SEARCH_DIALOG') as string },
      });
      await modal.present();
    });
  }

  /** The modal's component; none (the search page opens instead) when there is none or its code cannot come. */
  private async searchModalComponent(): Promise<Type<unknown> | undefined> {
    if (!this.searchModal) return undefined;
    if (!isSearchModalLoader(this.searchModal)) return this.searchModal;
    try {
      return await this.searchModal.load();
    } catch (error) {
      logger.warn('The search modal could not be loaded', error);
      return undefined;
    }
  }

  goToCommunications(): void {
    this.navigation.popToRoot();
  }

  goToCommunities(): void {
    this.navigation.push(RoutingKey.COMMUNITY_SELECTION, PageKey.COMMUNITY_SELECTION);
  }
}
