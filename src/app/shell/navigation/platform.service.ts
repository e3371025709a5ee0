import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../../platform/device/device-info';

/** What pages ask about the platform the app runs on. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly device = inject(DeviceInfo);
  private asked = false;

  /** True inside the native container on a phone, false in a plain browser. */
  isRunningOnDevice(): boolean {
    return this.device.isNative();
  }

  /** True the first time it is asked during a run, false every later time. */
  wasClosed(): boolean {
    const first = !this.asked;
    this.asked = true;
    return first;
  }
}
