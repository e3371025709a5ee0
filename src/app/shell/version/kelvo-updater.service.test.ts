/*
 * Drives KelvoUpdaterService from the version check through the alert to the update, with the
 * phone, the network and the package installer faked. setUp records the options of every alert
 * created, and press() runs the button handler as a tap would. An update then needs
 * emitLoaderShowed() before anything is downloaded or opened. The resume stream never emits, so a
 * check runs only when a test calls checkVersion(). Flushing microtasks lets the promise chains
 * behind alerts and downloads settle before the assertions.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertOptions } from '@ionic/angular';
import { Platform } from '@ionic/angular/platform';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { ENV } from '../../config/env.token';
import { KelvoOrganization } from '../../model/kelvo-organization';
import { DeviceInfo } from '../../platform/device/device-info';
import { AppPackage } from '../../platform/download/app-package';
import { ExternalApps } from '../../platform/external/external-apps';
import { LocalizationService } from '../../session/localization/localization.service';
import { PlatformService } from '../navigation/platform.service';
import { KelvoConfigurationService } from './kelvo-configuration.service';
import { KelvoUpdaterService } from './kelvo-updater.service';
import { flushMicrotasks } from '../../../testing/flush';

const flush = () => flushMicrotasks();

interface Options {
  onPhone?: boolean;
  builtIn?: number;
  platform?: string;
  androidAutoUpdate?: boolean;
}

/**
 * Without overrides this is an Android phone with build version 2 and auto update on, so a
 * published '3' leads to the update alert.
 */
function setUp({ onPhone = true, builtIn = 2, platform = 'android', androidAutoUpdate = true }: Options = {}) {
  const shown: AlertOptions[] = [];
  const load = vi.fn<() => Observable<KelvoOrganization>>();
  const openUrl = vi.fn(async () => undefined);
  const appPackage = {
    // Follows the platform, so an iOS run can never take the package download branch.
    canInstallPackages: () => platform === 'android',
    downloadPackage: vi.fn(async () => '/files/Downloads/Kelvo.apk'),
    openFile: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ENV,
        useValue: {
          alertAppVersion: {
            checkEnabled: true, appVersion: builtIn, androidAutoUpdate,
            linkAndroid: 'https://store.example/android', linkIos: 'https://store.example/ios', link: 'https://store.example',
          },
        },
      },
      { provide: PlatformService, useValue: { isRunningOnDevice: () => onPhone } },
      { provide: KelvoConfigurationService, useValue: { load } },
      { provide: DeviceInfo, useValue: { getPlatform: () => platform } },
      { provide: ExternalApps, useValue: { openUrl } },
      { provide: AppPackage, useValue: appPackage },
      { provide: LocalizationService, useValue: { translate: (key: string) => key } },
      { provide: Platform, useValue: { resume: NEVER } },
      {
        provide: AlertController,
        useValue: {
          // Counts an alert when it is created; present() does nothing, so an alert in this list
          // was not necessarily closed or tapped.
          create: async (options: AlertOptions) => {
            shown.push(options);
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  const service = TestBed.inject(KelvoUpdaterService);
  // The observable emits synchronously on each subscription, so repeated checks all receive the
  // same version before checkVersion() returns.
  const published = (version: unknown) => load.mockReturnValue(of(new KelvoOrganization('k', 'o', 'club', version)));
  // Looks up the latest alert at the time of the call, and takes its first button because the
  // service gives each alert exactly one.
  const press = () => (shown.at(-1)?.buttons as unknown as { handler: () => void }[])[0].handler();
  return { service, load, shown, published, press, openUrl, appPackage };
}

describe('KelvoUpdaterService', () => {
  // The rows fix how loosely a published version is read: '3 beta' counts as newer than 2 by its
  // leading number, while 'v3', 'abc', an empty text and a missing value raise no alert. A
  // built-in version of 0 raises none either, even against '3'.
  it.each([
    { builtIn: 2, published: '2', alert: false },
    { builtIn: 2, published: '2.5', alert: true },
    { builtIn: 2, published: 3, alert: true },
    { builtIn: 2, published: '3 beta', alert: true },
    { builtIn: 2, published: '', alert: false },
    { builtIn: 2, published: undefined, alert: false },
    { builtIn: 2, published: '0', alert: false },
    { builtIn: 2, published: 'abc', alert: false },
    { builtIn: 2, published: 'v3', alert: false },
    { builtIn: 0, published: '3', alert: false },
    { builtIn: 3, published: '2.5', alert: false },
  ])('built-in $builtIn, published $published: update alert $alert', async ({ builtIn, published: version, alert }) => {
    const { service, published, shown } = setUp({ builtIn });
    published(version);
    service.checkVersion();
    await flush();
    // The fake translation returns the key itself, so headers can be compared with translation
    // keys.
    expect(shown.map((options) => options.header)).toEqual(alert ? ['APP_UPDATE_AVAILABLE'] : []);
    if (alert) expect(shown[0]).toMatchObject({ message: 'APP_UPDATE_AVAILABLE_MESSAGE', backdropDismiss: false });
  });

  // No flush is needed: checkVersion() returns before it calls load when the app is not on a
  // device.
  it('makes no request in a plain browser', () => {
    const { service, load } = setUp({ onPhone: false });
    service.checkVersion();
    expect(load).not.toHaveBeenCalled();
  });

  it('shows the update alert once, even when two checks answer together', async () => {
    const { service, published, shown } = setUp();
    published('3');
    service.checkVersion();
    // The first check has already set alertFired at this point, although its alert is still being
    // built, so this second answer is ignored.
    service.checkVersion();
    await flush();
    service.checkVersion();
    await flush();
    expect(shown).toHaveLength(1);
  });

  // errorFired is set on the first failure and never cleared, so the later two stay silent, the
  // third even after a flush.
  it('shows the error alert once for three failed checks', async () => {
    const { service, load, shown } = setUp();
    load.mockReturnValue(throwError(() => ({ message: 'down' })));
    service.checkVersion();
    service.checkVersion();
    await flush();
    service.checkVersion();
    await flush();
    expect(shown.map((options) => [options.header, options.message, options.backdropDismiss])).toEqual([
      ['CHECKVERSION_ERROR', 'CHECKVERSION_ERROR_MESSAGE', false],
    ]);
  });

  it('on Android with auto update asks for the loader, then downloads and opens the package, and may alert again', async () => {
    const { service, published, press, appPackage, shown } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const loaderRequests: boolean[] = [];
    // Subscribed before the button is pressed, because the request comes through a plain Subject,
    // which does not replay earlier values.
    service.needLoader.subscribe((value) => loaderRequests.push(value));
    published('3');
    service.checkVersion();
    await flush();
    press();
    expect(loaderRequests).toEqual([true]);
    // Pressing the button only asks for the mask; the download waits for the report that the mask
    // is up.
    expect(appPackage.downloadPackage).not.toHaveBeenCalled();

    service.emitLoaderShowed();
    await flush();
    expect(appPackage.downloadPackage).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://store.example/android', folder: 'Downloads', fileName: 'Kelvo.apk' }),
    );
    expect(appPackage.openFile).toHaveBeenCalledWith('/files/Downloads/Kelvo.apk', 'application/vnd.android.package-archive');
    expect(log).toHaveBeenCalledWith('File downloaded at:', '/files/Downloads/Kelvo.apk');

    // A finished download clears alertFired, so the same published '3' raises a second alert. A
    // user who left the installer without updating is thus asked again.
    service.checkVersion();
    await flush();
    expect(shown).toHaveLength(2);
    log.mockRestore();
  });

  // Download and opening fail independently. A rejected download stops before the opener, so only
  // the error is logged; a rejected opener comes after the path has been logged. In all three rows
  // alertFired is cleared, so the next check alerts again.
  it.each([
    {
      label: 'a failed download logs the error, opens nothing and may alert again',
      download: (): Promise<string> => Promise.reject(new Error('HTTP 404')),
      open: () => Promise.resolve(undefined),
      opened: false,
      logged: [[new Error('HTTP 404')]],
    },
    {
      label: 'a file opener failure logs "Error opening file" with the error',
      download: () => Promise.resolve('/files/Downloads/Kelvo.apk'),
      open: (): Promise<undefined> => Promise.reject(new Error('Activity not found')),
      opened: true,
      logged: [['File downloaded at:', '/files/Downloads/Kelvo.apk'], ['Error opening file', new Error('Activity not found')]],
    },
    {
      label: 'an opened package logs "File is opened"',
      download: () => Promise.resolve('/files/Downloads/Kelvo.apk'),
      open: () => Promise.resolve(undefined),
      opened: true,
      logged: [['File downloaded at:', '/files/Downloads/Kelvo.apk'], ['File is opened']],
    },
  ])('on Android, $label', async ({ download, open, opened, logged }) => {
    const { service, published, press, appPackage, shown } = setUp();
    appPackage.downloadPackage.mockImplementation(download);
    appPackage.openFile.mockImplementation(open);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    published('3');
    service.checkVersion();
    await flush();
    press();
    service.emitLoaderShowed();
    await flush();
    expect(appPackage.openFile).toHaveBeenCalledTimes(opened ? 1 : 0);
    // Compares the full list of calls, so an extra or reordered log entry fails the row too.
    expect(log.mock.calls).toEqual(logged);

    service.checkVersion();
    await flush();
    expect(shown).toHaveLength(2);
    log.mockRestore();
  });

  // On iOS the auto update flag has no effect, since the download branch first requires the
  // platform to be Android. On Android with the flag off, the store link is opened instead of the
  // package being downloaded.
  it.each([
    { platform: 'android', androidAutoUpdate: false, url: 'https://store.example/android' },
    { platform: 'ios', androidAutoUpdate: true, url: 'https://store.example/ios' },
  ])('on $platform (auto update $androidAutoUpdate) opens the store page', async ({ platform, androidAutoUpdate, url }) => {
    const { service, published, press, openUrl, appPackage } = setUp({ platform, androidAutoUpdate });
    published('3');
    service.checkVersion();
    await flush();
    press();
    // Starts the update synchronously, so openUrl has been called by the next line without a
    // flush.
    service.emitLoaderShowed();
    expect(openUrl).toHaveBeenCalledWith(url);
    expect(appPackage.downloadPackage).not.toHaveBeenCalled();
  });
});
