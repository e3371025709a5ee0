import { Injectable, NgZone, inject } from '@angular/core';
import { LocalizationService } from '../session/localization/localization.service';
import { AlertPresenterService } from '../shell/alerts/alert-presenter.service';
import { KelvoLoadingMaskService } from '../shell/loading-indicators/kelvo-loading-mask.service';
import { ComponentStreamsService } from './component-streams.service';
import { ContentPageNavigation } from './content-page-navigation';
import { CONTENT_UPGRADES } from './content-upgrades';
import { NavigationTabsService } from './navigation-tabs.service';
import { SectionTabsService } from './section-tabs.service';

/** Translation keys of the content-update alert. */
export const CONTENT_UPGRADE_ALERT = {
  TITLE: 'CONTENT_UPGRADE_ALERT_TITLE',
  MESSAGE: 'CONTENT_UPGRADE_ALERT_MESSAGE',
  BUTTON_TEXT: 'CONTENT_UPGRADE_ALERT_BUTTON_TEXT',
} as const;

/** A request to reload and redraw every component; only its presence counts. */
export class ComponentsRedrawRequest {}

/** How a redraw ended; in every case the loading mask is down again. */
export type RedrawOutcome = 'nothing-pending' | 'redrawn' | 'page-not-shown' | 'failed';

/** Translation keys of the alert of a redraw whose tabs could not be reloaded. */
export const REDRAW_FAILED_ALERT = {
  HEADER: 'ERROR',
  MESSAGE: 'MAIN_STATE.REDRAW_FAILED_MESSAGE',
  RETRY: 'RETRY',
} as const;

/**
 * The reload and redraw that a language change, new content or a pull to refresh asks for, one at a
 * time: a request waits while another is pending, runs at once on the main or promotion page, and
 * waits for one of them elsewhere.
 */
@Injectable({ providedIn: 'root' })
export class ComponentsRedrawService {
  private readonly localization = inject(LocalizationService);
  private readonly loadingMask = inject(KelvoLoadingMaskService);
  private readonly navigation = inject(ContentPageNavigation);
  private readonly alerts = inject(AlertPresenterService);
  private readonly zone = inject(NgZone);
  private readonly tabs = inject(NavigationTabsService);
  private readonly sections = inject(SectionTabsService);
  private readonly streams = inject(ComponentStreamsService);

  private forceComponentsRedrawRequest: ComponentsRedrawRequest | undefined;
  /** A redraw is reloading: a second one waits for it to end. */
  private redrawRunning = false;
  /** The session changed while a redraw ran for the old one: another follows it. */
  private reloadWhenRedrawEnds = false;
  /** The content-update alert is open: a second notification adds no second alert. */
  private contentUpgradeAlertShown = false;

  constructor() {
    // Both announcements last for the run, like this service.
    this.localization.changedLanguage.subscribe(() => this.processComponentsRedrawRequest(new ComponentsRedrawRequest()));
    inject(CONTENT_UPGRADES).subscribe((foreground) => this.handleContentUpgrade(foreground));
  }

  /** Everything has just been loaded for the session in force: a pending request has nothing left to do, unless it runs. */
  dropPendingRequest(): void {
    if (!this.redrawRunning) this.forceComponentsRedrawRequest = undefined;
  }

  /**
   * Files a redraw request. A request while one is pending is dropped; otherwise the shown main or
   * promotion page is redrawn at once, and on any other page the request waits for one of them.
   */
  processComponentsRedrawRequest(request: ComponentsRedrawRequest): void {
    if (this.forceComponentsRedrawRequest) return;
    this.forceComponentsRedrawRequest = request;
    if (this.navigation.isShowingRootPage()) void this.redrawMainPageComponents();
    else if (this.navigation.isShowingPromoPage()) void this.redrawPromoSectionPageComponents();
  }

  /**
   * The session changed (a refused token left the guest in force): the content is reloaded for the
   * new session when the main or promotion page shows, at once or when it next appears. A reload
   * running for the old session is followed by a new one.
   */
  reloadForNewSession(): void {
    if (this.redrawRunning) {
      this.reloadWhenRedrawEnds = true;
      return;
    }
    this.processComponentsRedrawRequest(new ComponentsRedrawRequest());
  }

  /** Runs a pending redraw for the main page: reload under the mask, then re-open the page. */
  redrawMainPageComponents(): Promise<RedrawOutcome> {
    return this.redraw(
      () => this.navigation.isShowingRootPage(),
      (done) => this.navigation.redrawRoot(this.tabs.getNavigationTabs(), done),
    );
  }

  /** Runs a pending redraw for the promotion section page. */
  redrawPromoSectionPageComponents(): Promise<RedrawOutcome> {
    return this.redraw(
      () => this.navigation.isShowingPromoPage(),
      (done) => this.navigation.redrawPromo(this.sections.sectionTabsMap(), done),
    );
  }

  /**
   * One redraw from the pending request to the mask hidden again: reload everything under the mask,
   * clear the request, then let the page redraw. When the tabs could not be reloaded the page is not
   * redrawn and the member gets the failure with a retry. A page left during the reload needs no
   * redraw (its components already hold the new data, which they read from their streams and state
   * when they appear): the mask goes and the redraw reports it.
   */
  private async redraw(pageShown: () => boolean, redrawPage: (done: () => void) => void): Promise<RedrawOutcome> {
    if (!this.forceComponentsRedrawRequest || this.redrawRunning) return 'nothing-pending';
    const outcome = await this.runRedraw(pageShown, redrawPage);
    if (this.reloadWhenRedrawEnds) {
      this.reloadWhenRedrawEnds = false;
      this.processComponentsRedrawRequest(new ComponentsRedrawRequest());
    }
    return outcome;
  }

  private async runRedraw(pageShown: () => boolean, redrawPage: (done: () => void) => void): Promise<RedrawOutcome> {
    this.redrawRunning = true;
    let failure: unknown;
    try {
      await this.zone.run(() => this.loadingMask.showLoadingMask());
      this.sections.clearSectionFailures();
      const [, , structures] = await Promise.all([
        this.streams.fetchGalleryComponentData(),
        this.streams.fetchLastCommunicationsListComponentData(false),
        this.tabs.updateStructureRelatedListsComponentData(false),
        this.sections.loadNavigationTabsForAvailableSections(),
      ]);
      failure = structures.error ?? this.sections.firstSectionFailure();
    } catch (error) {
      failure = error ?? new Error('redraw failed');
    } finally {
      this.forceComponentsRedrawRequest = undefined;
      this.redrawRunning = false;
    }
    if (failure !== undefined) {
      await this.loadingMask.hideLoadingMask();
      void this.showRedrawFailedAlert(failure);
      return 'failed';
    }
    if (!pageShown()) {
      await this.loadingMask.hideLoadingMask();
      return 'page-not-shown';
    }
    await new Promise<void>((done) => redrawPage(() => done()));
    await this.loadingMask.hideLoadingMask();
    return 'redrawn';
  }

  /** The failure of a redraw, with a retry that asks for a new one. */
  private async showRedrawFailedAlert(failure: unknown): Promise<void> {
    const message = messageOf(failure);
    const t = (key: string) => this.localization.translate(key);
    await this.alerts.show({
      header: t(REDRAW_FAILED_ALERT.HEADER),
      message: message ? `${t(REDRAW_FAILED_ALERT.MESSAGE)} (${message})` : t(REDRAW_FAILED_ALERT.MESSAGE),
      buttons: [
        { text: t('CANCEL'), role: 'cancel' },
        { text: t(REDRAW_FAILED_ALERT.RETRY), handler: () => this.processComponentsRedrawRequest(new ComponentsRedrawRequest()) },
      ],
    });
  }

  private handleContentUpgrade(foreground: boolean): void {
    if (foreground && (this.navigation.isShowingRootPage() || this.navigation.isShowingPromoPage())) {
      void this.showContentUpgradeAlert();
      return;
    }
    this.processComponentsRedrawRequest(new ComponentsRedrawRequest());
  }

  private async showContentUpgradeAlert(): Promise<void> {
    if (this.contentUpgradeAlertShown) return;
    this.contentUpgradeAlertShown = true;
    try {
      const alert = await this.alerts.show({
        header: this.localization.translate(CONTENT_UPGRADE_ALERT.TITLE),
        message: this.localization.translate(CONTENT_UPGRADE_ALERT.MESSAGE),
        backdropDismiss: false,
        buttons: [
          {
            text: this.localization.translate(CONTENT_UPGRADE_ALERT.BUTTON_TEXT),
            handler: () => this.processComponentsRedrawRequest(new ComponentsRedrawRequest()),
          },
        ],
      });
      await alert.onDidDismiss();
    } finally {
      this.contentUpgradeAlertShown = false;
    }
  }
}

function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return typeof error === 'string' ? error : '';
}
