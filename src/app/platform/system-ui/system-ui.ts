import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The splash screen and the status bar of a phone. */
export abstract class SystemUi {
  abstract hideSplashScreen(): Promise<void>;
  /** Light text on the app's dark header colour. */
  abstract styleStatusBar(): Promise<void>;
}

/** A browser has neither: nothing to do. */
@Injectable()
export class BrowserSystemUi extends SystemUi {
  async hideSplashScreen(): Promise<void> {
    return undefined;
  }

  async styleStatusBar(): Promise<void> {
    return undefined;
  }
}

@Injectable()
export class NativeSystemUi extends SystemUi {
  async hideSplashScreen(): Promise<void> {
    await SplashScreen.hide();
  }

  async styleStatusBar(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Dark });
  }
}
