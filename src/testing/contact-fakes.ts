import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import { vi } from 'vitest';
import { ContestService } from '../app/content/cockpit/contest.service';
import { ExternalApps } from '../app/platform/external/external-apps';

/** The system's apps and the contest, faked for a contact service; the contest answers as `answer` says. */
export function fakeContactCollaborators(answer: () => Observable<unknown> = () => of({})) {
  const externalApps = { openSystemLink: vi.fn(), openUrl: vi.fn(async () => undefined) };
  const contest = { load: vi.fn(answer) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ExternalApps, useValue: externalApps },
      { provide: ContestService, useValue: contest },
    ],
  });
  return { externalApps, contest };
}
