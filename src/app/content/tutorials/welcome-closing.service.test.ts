/*
 * Checks the closing of the welcome pages against stubbed session, alert and navigation services.
 * The setup function builds one closure per test: the login flag, the mocked alert and the list of
 * navigation steps, which the stubs write and the tests read. A test closes the page, then presses
 * the alert's button by calling its handler, since the mock never does so itself.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { LocalizationService } from '../../session/localization/localization.service';
import { UserSettingsService } from '../../session/store/user-settings.service';
import { AlertPresenterService } from '../../shell/alerts/alert-presenter.service';
import { NavigationHelperService } from '../../shell/navigation/navigation-helper.service';
import { WelcomeClosingService } from './welcome-closing.service';

const STYLE = { cssClass: 'welcome-kit-alert', buttonClass: 'welcome-kit-alert-btn1' };

function setUp(canGoBack: boolean) {
  // Unset means no close has happened yet; setUserFirstLogin turns it to '1', which the service
  // takes as true.
  let flag: string | undefined;
  const steps: string[] = [];
  const alerts = { show: vi.fn(async (_options: unknown) => ({}) as HTMLIonAlertElement) };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: UserSettingsService,
        useValue: {
          // Reads the flag at each call, so a close after the first one sees '1'.
          getUserFirstLogin: () => of(flag),
          setUserFirstLogin: async () => void (flag = '1'),
        },
      },
      { provide: AlertPresenterService, useValue: alerts },
      { provide: LocalizationService, useValue: { translate: (key: string) => key } },
      {
        provide: NavigationHelperService,
        useValue: { routerOutlet: { canGoBack: () => canGoBack }, goBack: async () => void steps.push('back') },
      },
      { provide: NavController, useValue: { navigateRoot: async (path: string[]) => void steps.push(`root ${path}`) } },
    ],
  });
  // The flag goes out as a function because a plain value would stay the undefined of this moment.
  return { service: TestBed.inject(WelcomeClosingService), alerts, steps, flag: () => flag };
}

describe('WelcomeClosingService', () => {
  it('on the first close sets the flag and shows the welcome alert that only its OK button closes; later closes leave at once', async () => {
    const { service, alerts, steps, flag } = setUp(true);
    await service.close(STYLE);
    expect(flag()).toBe('1');
    // The alert is up but its button is not pressed, so nothing has navigated.
    expect(steps).toEqual([]);
    const options = alerts.show.mock.calls[0][0] as { header: string; backdropDismiss: boolean; cssClass: string; buttons: { cssClass: string; handler: () => void }[] };
    expect(options).toMatchObject({ header: 'TUTORIALS_POPUP_TITLE', backdropDismiss: false, cssClass: 'welcome-kit-alert' });
    expect(options.buttons[0].cssClass).toBe('welcome-kit-alert-btn1');
    options.buttons[0].handler();
    await Promise.resolve();
    expect(steps).toEqual(['back']);

    // With the flag now '1' this close skips the alert: the count stays at 1 and a second 'back'
    // is recorded.
    await service.close(STYLE);
    expect(alerts.show).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(['back', 'back']);
  });

  it.each([
    { label: 'the first close shows one alert', firstLogin: false, alerts: 1, steps: [] },
    { label: 'a later close goes back one page', firstLogin: true, alerts: 0, steps: ['back'] },
  ])('a double tap on "Chiudi": $label', async ({ firstLogin, alerts: shown, steps: expected }) => {
    const { service, alerts, steps } = setUp(true);
    if (firstLogin) await TestBed.inject(UserSettingsService).setUserFirstLogin();
    // Both closes start before either is awaited, so the second meets the first still running.
    await Promise.all([service.close(STYLE), service.close(STYLE)]);
    expect(alerts.show).toHaveBeenCalledTimes(shown);
    expect(steps).toEqual(expected);
  });

  it('a page with nothing below it gives way to the main page', async () => {
    const { service, alerts, steps } = setUp(false);
    await service.close(STYLE);
    (alerts.show.mock.calls[0][0] as { buttons: { handler: () => void }[] }).buttons[0].handler();
    await Promise.resolve();
    await Promise.resolve();
    // The one-element path becomes plain text in the stub's template, hence 'root main'.
    expect(steps).toEqual(['root main']);
  });
});
