import { Injectable } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** Holds the page-stack outlet and moves within its stack. */
@Injectable({ providedIn: 'root' })
export class NavigationHelperService {
  /** The page-stack outlet, handed over by the root view at start. */
  routerOutlet: IonRouterOutlet | undefined;

  /** Pops every page above the first of the active stack. Fails before the outlet is set. */
  async popToRoot(): Promise<void> {
    const outlet = this.requireOutlet();
    const depth = stackDepth(outlet);
    if (depth > 0) await outlet.pop(depth);
  }

  /** Goes back one page; on the first page of the stack nothing happens. */
  async goBack(): Promise<void> {
    const outlet = this.requireOutlet();
    if (outlet.canGoBack()) await outlet.pop();
  }

  /**
   * Turns off the edge swipe that takes a page back (on iOS), for a page whose way back is its own; answers the
   * function that turns it on again. Without an outlet there is nothing to turn off.
   */
  holdSwipeBack(): () => void {
    const outlet = this.routerOutlet;
    if (!outlet) return () => undefined;
    // The outlet takes the gesture's setting but does not give it back; its element keeps it.
    const before = outlet.nativeEl.swipeGesture === true;
    outlet.swipeGesture = false;
    return () => {
      if (this.routerOutlet === outlet) outlet.swipeGesture = before;
    };
  }

  /** The page at the top of the stack, or none while no page is shown. */
  topPage(): unknown {
    const outlet = this.routerOutlet;
    return outlet?.isActivated ? outlet.component : undefined;
  }

  private requireOutlet(): IonRouterOutlet {
    if (!this.routerOutlet) throw new Error('The router outlet is not initialised');
    return this.routerOutlet;
  }
}

/** The number of pages above the first one. */
function stackDepth(outlet: IonRouterOutlet): number {
  let depth = 0;
  while (outlet.canGoBack(depth + 1)) depth++;
  return depth;
}
