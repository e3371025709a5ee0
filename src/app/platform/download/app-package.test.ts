import { TestBed } from '@angular/core/testing';
import { ANDROID_PACKAGE } from '../../shell/version/kelvo-updater.service';
import {
  APP_PACKAGE_PLUGINS,
  AppPackagePlugins,
  BrowserAppPackage,
  DOWNLOAD_SILENCE_MS,
  DOWNLOADER_PLUGIN,
  FILE_OPENER_PLUGIN,
  NativeAppPackage,
} from './app-package';
import { flushMicrotasks } from '../../../testing/flush';

const DOWNLOAD = {
  url: 'https://club.example/app.apk',
  title: ANDROID_PACKAGE.TITLE,
  description: ANDROID_PACKAGE.DESCRIPTION,
  folder: ANDROID_PACKAGE.FOLDER,
  fileName: ANDROID_PACKAGE.FILE_NAME,
};
const SAVED = 'file:///storage/emulated/0/Android/data/it.calvessa.ostrelle/files/Downloads/Kelvo.apk';

type DownloadEvent = { id: string; error?: string };

/** The download manager plugin: records its listeners so the test can report progress, completion or failure. */
class FakeDownloader {
  readonly listeners = new Map<string, ((event: DownloadEvent) => void)[]>();
  readonly started: { id: string; url: string; destination: string }[] = [];
  failStart: Error | undefined;

  readonly download = vi.fn(async (options: { id: string; url: string; destination: string }) => {
    if (this.failStart) throw this.failStart;
    this.started.push(options);
    return { id: options.id, progress: 0, state: 'PENDING' as const };
  });

  readonly addListener = vi.fn(async (event: string, listener: (event: DownloadEvent) => void) => {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return {
      remove: async () => {
        this.listeners.set(event, (this.listeners.get(event) ?? []).filter((l) => l !== listener));
      },
    };
  });

  emit(event: string, payload: DownloadEvent): void {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }

  listening(): number {
    return [...this.listeners.values()].reduce((sum, list) => sum + list.length, 0);
  }
}

function setUp({
  platform = 'android',
  plugins = [FILE_OPENER_PLUGIN, DOWNLOADER_PLUGIN],
  savedPath = SAVED as string | null,
} = {}) {
  const calls: string[] = [];
  const downloader = new FakeDownloader();
  const filesystem = {
    downloadFile: vi.fn(async () => ({ path: savedPath ?? undefined })),
    deleteFile: vi.fn(async (options: { path: string; directory: string }) => {
      calls.push(`delete ${options.directory}/${options.path}`);
      throw new Error('File does not exist');
    }),
    getUri: vi.fn(async (options: { path: string; directory: string }) => {
      calls.push(`uri ${options.directory}/${options.path}`);
      return { uri: SAVED };
    }),
  };
  const open = vi.fn(async () => undefined);
  const fakes = {
    platform: () => platform,
    available: (name: string) => plugins.includes(name),
    filesystem,
    downloader,
    fileOpener: { open },
    app: { exitApp: vi.fn(async () => undefined) },
  } as unknown as AppPackagePlugins;
  TestBed.configureTestingModule({ providers: [NativeAppPackage, { provide: APP_PACKAGE_PLUGINS, useValue: fakes }] });
  return { appPackage: TestBed.inject(NativeAppPackage), downloader, filesystem, open, calls };
}

const flush = () => flushMicrotasks(10);

describe('NativeAppPackage', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { platform: 'android', plugins: [FILE_OPENER_PLUGIN], installs: true },
    // Without the file opener the update goes to the store page instead of a package that cannot be opened.
    { platform: 'android', plugins: [DOWNLOADER_PLUGIN], installs: false },
    { platform: 'ios', plugins: [FILE_OPENER_PLUGIN, DOWNLOADER_PLUGIN], installs: false },
  ])('on $platform with plugins $plugins installs packages: $installs', ({ platform, plugins, installs }) => {
    expect(setUp({ platform, plugins }).appPackage.canInstallPackages()).toBe(installs);
  });

  it('hands the download to the download manager, waits for its completion, then opens the file with its media type', async () => {
    const { appPackage, downloader, calls, open } = setUp();
    let path: string | undefined;
    const download = appPackage.downloadPackage(DOWNLOAD).then((saved) => (path = saved));
    await flush();
    expect(calls).toEqual(['delete EXTERNAL/Downloads/Kelvo.apk']);
    expect(downloader.started).toEqual([{ id: expect.any(String), url: DOWNLOAD.url, destination: 'Downloads/Kelvo.apk' }]);
    const { id } = downloader.started[0];

    downloader.emit('downloadProgress', { id });
    downloader.emit('downloadCompleted', { id: 'someone-else' });
    await flush();
    expect(path).toBeUndefined();

    downloader.emit('downloadCompleted', { id });
    // The manager may report the completion twice.
    downloader.emit('downloadCompleted', { id });
    await download;
    expect(path).toBe(SAVED);
    expect(calls).toEqual(['delete EXTERNAL/Downloads/Kelvo.apk', 'uri EXTERNAL/Downloads/Kelvo.apk']);
    expect(downloader.listening()).toBe(0);

    await appPackage.openFile(SAVED, ANDROID_PACKAGE.MIME_TYPE);
    expect(open).toHaveBeenCalledWith({ filePath: SAVED, contentType: 'application/vnd.android.package-archive', openWithDefault: true });
  });

  it.each([
    {
      label: 'a download the manager reports failed',
      act: (downloader: FakeDownloader) => downloader.emit('downloadFailed', { id: downloader.started[0].id, error: 'Download failed' }),
      error: 'Download failed',
    },
    {
      label: 'a download that stops reporting progress (cancelled from the notification)',
      act: () => vi.advanceTimersByTime(DOWNLOAD_SILENCE_MS),
      error: 'The download stopped',
    },
  ])('rejects $label and stops listening', async ({ act, error }) => {
    vi.useFakeTimers();
    const { appPackage, downloader } = setUp();
    const download = appPackage.downloadPackage(DOWNLOAD);
    const outcome = download.then(
      () => 'resolved',
      (failure: Error) => failure.message,
    );
    await flush();
    // Progress keeps the download alive past the silence limit.
    vi.advanceTimersByTime(DOWNLOAD_SILENCE_MS - 1);
    downloader.emit('downloadProgress', { id: downloader.started[0].id });
    vi.advanceTimersByTime(DOWNLOAD_SILENCE_MS - 1);
    await flush();
    act(downloader);
    expect(await outcome).toBe(error);
    expect(downloader.listening()).toBe(0);
  });

  it('rejects a download the manager refuses to start', async () => {
    const { appPackage, downloader } = setUp();
    downloader.failStart = new Error('Missing required parameters');
    await expect(appPackage.downloadPackage(DOWNLOAD)).rejects.toThrow('Missing required parameters');
    expect(downloader.listening()).toBe(0);
  });

  it('without the download manager plugin downloads with the filesystem plugin into the same folder', async () => {
    const { appPackage, filesystem } = setUp({ plugins: [FILE_OPENER_PLUGIN] });
    expect(await appPackage.downloadPackage(DOWNLOAD)).toBe(SAVED);
    expect(filesystem.downloadFile).toHaveBeenCalledWith({
      url: DOWNLOAD.url,
      path: 'Downloads/Kelvo.apk',
      directory: 'EXTERNAL',
      recursive: true,
    });
  });

  it.each([
    {
      label: 'a filesystem download without a file',
      options: { plugins: [FILE_OPENER_PLUGIN], savedPath: null },
      act: (p: ReturnType<typeof setUp>) => p.appPackage.downloadPackage(DOWNLOAD),
      error: 'The download gave no file',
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
      options: { plugins: [DOWNLOADER_PLUGIN] },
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
