import { NetworkStatus } from './network-status';

/** The device's network for tests: online or not as the test says, telling its listener of each switch. */
export class SwitchableNetwork extends NetworkStatus {
  private listener: ((connected: boolean) => void) | undefined;

  constructor(private online = true) {
    super();
  }

  async isConnected(): Promise<boolean> {
    return this.online;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }

  set(connected: boolean): void {
    this.online = connected;
    this.listener?.(connected);
  }
}
