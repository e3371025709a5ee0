import { Injectable, InjectionToken, inject } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { FileOpener, FileOpenerPlugin } from '@capacitor-community/file-opener';
import { CapacitorDownloader, CapacitorDownloaderPlugin } from '@capgo/capacitor-downloader';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

/** A package download the app asks for: where from, and the name it gets in the app's download folder. */
export interface PackageDownload {
  readonly url: string;
  readonly title: string;
  readonly description: string;
  /** Folder of the app's external files. */
  readonly folder: string;
  readonly fileName: string;
}

/** The installed app itself: leaving it, and fetching and opening an installation package. */
export abstract class AppPackage {
  /** Whether this platform can download and open a package (an Android phone). */
  abstract canInstallPackages(): boolean;
  /** Downloads the package; resolves with the path of the saved file. */
  abstract downloadPackage(download: PackageDownload): Promise<string>;
  /** Opens a file with the platform's file opener (for a package, the system installer). */
  abstract openFile(path: string, mimeType: string): Promise<void>;
  /** Ends the app. */
  abstract exitApp(): Promise<void>;
}

/** A browser: packages are not offered, and a page cannot close itself for good. */
@Injectable()
export class BrowserAppPackage extends AppPackage {
  canInstallPackages(): boolean {
    return false;
  }

  async downloadPackage(): Promise<string> {
    throw new Error('Package downloads are not offered in a browser');
  }

  async openFile(): Promise<void> {
    throw new Error('Files are not opened in a browser');
  }

  async exitApp(): Promise<void> {
    window.close();
  }
}

/** Name under which the file opener plugin registers itself in the native projects. */
export const FILE_OPENER_PLUGIN = 'FileOpener';
/** Name of the plugin that hands downloads to the platform's download manager. */
export const DOWNLOADER_PLUGIN = 'CapacitorDownloader';
/** A download that reports no progress for this long has been cancelled or lost by the system. */
export const DOWNLOAD_SILENCE_MS = 60_000;

/** The native plugins the app package drives; tests hand in their own. */
export interface AppPackagePlugins {
  readonly platform: () => string;
  readonly available: (plugin: string) => boolean;
  readonly filesystem: Pick<FilesystemPlugin, 'downloadFile' | 'deleteFile' | 'getUri'>;
  readonly downloader: Pick<CapacitorDownloaderPlugin, 'download' | 'addListener'>;
  readonly fileOpener: FileOpenerPlugin;
  readonly app: Pick<AppPlugin, 'exitApp'>;
}

export const APP_PACKAGE_PLUGINS = new InjectionToken<AppPackagePlugins>('app package plugins', {
  providedIn: 'root',
  factory: () => ({
    platform: () => Capacitor.getPlatform(),
    available: (plugin) => Capacitor.isPluginAvailable(plugin),
    filesystem: Filesystem,
    downloader: CapacitorDownloader,
    fileOpener: FileOpener,
    app: App,
  }),
});

/**
 * A phone: the package is fetched by the platform's download manager (shown in the list of
 * downloads, with a notification that stays when it is complete) into the app's external files,
 * then handed with its media type to the file opener, which gives it to the system installer
 * through its own file provider. Without the downloader plugin the filesystem plugin's native
 * download stands in.
 */
@Injectable()
export class NativeAppPackage extends AppPackage {
  private readonly plugins = inject(APP_PACKAGE_PLUGINS);

  canInstallPackages(): boolean {
    return this.plugins.platform() === 'android' && this.plugins.available(FILE_OPENER_PLUGIN);
  }

  async downloadPackage(download: PackageDownload): Promise<string> {
    const path = `${download.folder}/${download.fileName}`;
    if (!this.plugins.available(DOWNLOADER_PLUGIN)) return this.downloadWithFilesystem(download.url, path);
    const { filesystem } = this.plugins;
    // The download manager does not overwrite: an earlier package goes first.
    await filesystem.deleteFile({ path, directory: Directory.External }).catch(() => undefined);
    await this.downloadWithManager(download.url, path);
    return (await filesystem.getUri({ path, directory: Directory.External })).uri;
  }

  private async downloadWithFilesystem(url: string, path: string): Promise<string> {
    const result = await this.plugins.filesystem.downloadFile({ url, path, directory: Directory.External, recursive: true });
    if (!result.path) throw new Error('The download gave no file');
    return result.path;
  }

  /** Resolves when the download manager reports the download complete; rejects on its failure or silence. */
  private async downloadWithManager(url: string, destination: string): Promise<void> {
    const { downloader } = this.plugins;
    const id = `package-${Date.now()}`;
    let settle!: (error?: Error) => void;
    const finished = new Promise<void>((resolve, reject) => {
      settle = (error) => (error ? reject(error) : resolve());
    });
    // Settled before it is awaited (a failure while the request is made) is still reported below.
    finished.catch(() => undefined);
    let silence: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      clearTimeout(silence);
      silence = setTimeout(() => settle(new Error('The download stopped')), DOWNLOAD_SILENCE_MS);
    };
    const handles = await Promise.all([
      downloader.addListener('downloadProgress', (event) => {
        if (event.id === id) watch();
      }),
      downloader.addListener('downloadCompleted', (event) => {
        if (event.id === id) settle();
      }),
      downloader.addListener('downloadFailed', (event) => {
        if (event.id === id) settle(new Error(event.error || 'The download failed'));
      }),
    ]);
    try {
      watch();
      await downloader.download({ id, url, destination });
      await finished;
    } finally {
      clearTimeout(silence);
      await Promise.all(handles.map((handle) => handle.remove()));
    }
  }

  async openFile(path: string, mimeType: string): Promise<void> {
    if (!this.plugins.available(FILE_OPENER_PLUGIN)) throw new Error('No file opener is installed');
    await this.plugins.fileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
  }

  async exitApp(): Promise<void> {
    await this.plugins.app.exitApp();
  }
}

/** The app package adapter of the platform the app runs on. */
export function provideAppPackage(native = Capacitor.isNativePlatform()) {
  return [{ provide: AppPackage, useClass: native ? NativeAppPackage : BrowserAppPackage }];
}
