import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { RoutingKey } from '../../shell/page';
import { CommunicationLinkService } from './communication-link.service';

/** "/communication/<uuid>" is no page of its own: the address is noted and the start-up runs. */
export const communicationLinkGuard: CanActivateFn = (_route, state) => {
  inject(CommunicationLinkService).capture(state.url);
  return inject(Router).parseUrl(`/${RoutingKey.LOADING}`);
};
