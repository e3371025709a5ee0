import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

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

/** The file opener of the native project, reached by its plugin name. */
interface FileOpenerPlugin {
  open(options: { filePath: string; contentType: string }): Promise<void>;
}

const FILE_OPENER_NAME = 'FileOpener';
const FileOpener = registerPlugin<FileOpenerPlugin>(FILE_OPENER_NAME);

/** A phone: the filesystem's download into the app's external files, the native file opener, the app's exit. */
@Injectable()
export class NativeAppPackage extends AppPackage {
  canInstallPackages(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  async downloadPackage(download: PackageDownload): Promise<string> {
    const result = await Filesystem.downloadFile({
      url: download.url,
      path: `${download.folder}/${download.fileName}`,
      directory: Directory.External,
      recursive: true,
    });
    if (!result.path) throw new Error('The download gave no file');
    return result.path;
  }

  async openFile(path: string, mimeType: string): Promise<void> {
    if (!Capacitor.isPluginAvailable(FILE_OPENER_NAME)) throw new Error('No file opener is installed');
    await FileOpener.open({ filePath: path, contentType: mimeType });
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}

/** The app package adapter of the platform the app runs on. */
export function provideAppPackage(native = Capacitor.isNativePlatform()) {
  return [{ provide: AppPackage, useClass: native ? NativeAppPackage : BrowserAppPackage }];
}
