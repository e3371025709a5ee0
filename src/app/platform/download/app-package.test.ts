import { TestBed } from '@angular/core/testing';
import { ANDROID_PACKAGE } from '../../shell/version/kelvo-updater.service';
import { APP_PACKAGE_PLUGINS, AppPackagePlugins, BrowserAppPackage, FILE_OPENER_PLUGIN, NativeAppPackage } from './app-package';

const DOWNLOAD = {
  url: 'https://club.example/app.apk',
  title: ANDROID_PACKAGE.TITLE,
  description: ANDROID_PACKAGE.DESCRIPTION,
  folder: ANDROID_PACKAGE.FOLDER,
  fileName: ANDROID_PACKAGE.FILE_NAME,
};
const SAVED = 'file:///storage/emulated/0/Android/data/it.calvessa.ostrelle/files/Downloads/Kelvo.apk';

function setUp({ platform = 'android', plugins = [FILE_OPENER_PLUGIN], savedPath = SAVED as string | null } = {}) {
  const downloadFile = vi.fn(async () => ({ path: savedPath ?? undefined }));
  const open = vi.fn(async () => undefined);
  const fakes: AppPackagePlugins = {
    platform: () => platform,
    available: (name) => plugins.includes(name),
    filesystem: { downloadFile } as unknown as AppPackagePlugins['filesystem'],
    fileOpener: { open },
    app: { exitApp: vi.fn(async () => undefined) },
  };
  TestBed.configureTestingModule({ providers: [NativeAppPackage, { provide: APP_PACKAGE_PLUGINS, useValue: fakes }] });
  return { appPackage: TestBed.inject(NativeAppPackage), downloadFile, open };
}

describe('NativeAppPackage', () => {
  it.each([
    { platform: 'android', plugins: [FILE_OPENER_PLUGIN], installs: true },
    // Without the file opener the update goes to the store page instead of a package that cannot be opened.
    { platform: 'android', plugins: [], installs: false },
    { platform: 'ios', plugins: [FILE_OPENER_PLUGIN], installs: false },
  ])('on $platform with plugins $plugins installs packages: $installs', ({ platform, plugins, installs }) => {
    expect(setUp({ platform, plugins }).appPackage.canInstallPackages()).toBe(installs);
  });

  it('downloads into the Downloads folder of the external files, then opens the saved file with its media type', async () => {
    const { appPackage, downloadFile, open } = setUp();
    const path = await appPackage.downloadPackage(DOWNLOAD);
    expect(downloadFile).toHaveBeenCalledWith({
      url: DOWNLOAD.url,
      path: 'Downloads/Kelvo.apk',
      directory: 'EXTERNAL',
      recursive: true,
    });
    expect(path).toBe(SAVED);

    await appPackage.openFile(path, ANDROID_PACKAGE.MIME_TYPE);
    expect(open).toHaveBeenCalledWith({ filePath: SAVED, contentType: 'application/vnd.android.package-archive', openWithDefault: true });
  });

  it.each([
    {
      label: 'a download without a file',
      options: { savedPath: null },
      act: (p: ReturnType<typeof setUp>) => p.appPackage.downloadPackage(DOWNLOAD),
      error: 'The download gave no file',
    },
    {
      label: 'a failed download',
      options: {},
      act: (p: ReturnType<typeof setUp>) => {
        p.downloadFile.mockRejectedValueOnce(new Error('HTTP 404'));
        return p.appPackage.downloadPackage(DOWNLOAD);
      },
      error: 'HTTP 404',
    },
    {
      label: 'a file opener that cannot open the package',
      options: {},
      act: (p: ReturnType<typeof setUp>) => {
        p.open.mockRejectedValueOnce(new Error('Activity not found'));
        return p.appPackage.openFile(SAVED, ANDROID_PACKAGE.MIME_TYPE);
      },
      error: 'Activity not found',
    },
    {
      label: 'no file opener in the native project',
      options: { plugins: [] },
      act: (p: ReturnType<typeof setUp>) => p.appPackage.openFile(SAVED, ANDROID_PACKAGE.MIME_TYPE),
      error: 'No file opener is installed',
    },
  ])('reports $label to its caller', async ({ options, act, error }) => {
    const appPackage = setUp(options);
    await expect(act(appPackage)).rejects.toThrow(error);
  });
});

describe('BrowserAppPackage', () => {
  it('offers no packages and refuses to fetch or open one', async () => {
    const appPackage = new BrowserAppPackage();
    expect(appPackage.canInstallPackages()).toBe(false);
    await expect(appPackage.downloadPackage()).rejects.toThrow();
    await expect(appPackage.openFile()).rejects.toThrow();
  });
});
