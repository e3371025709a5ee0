import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Whether the device has a network connection, and word of every change. */
export abstract class NetworkStatus {
  /** True while the device reports a connection. */
  abstract isConnected(): Promise<boolean>;
  /** Calls `listener` with the new state on every change; the returned function stops the calls. */
  abstract onChange(listener: (connected: boolean) => void): () => void;
}

/** A browser: `navigator.onLine` and the window's "online" and "offline" events. */
@Injectable()
export class BrowserNetworkStatus extends NetworkStatus {
  async isConnected(): Promise<boolean> {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

/** A phone: the platform's network status. */
@Injectable()
export class NativeNetworkStatus extends NetworkStatus {
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected));
    return () => void handle.then((registration) => registration.remove());
  }
}
