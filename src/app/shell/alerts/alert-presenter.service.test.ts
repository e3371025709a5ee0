/*
 * Checks that the presenter passes each call to the alert controller and resolves only after
 * presentation, using a fake controller in place of Ionic's.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AlertPresenterService } from './alert-presenter.service';

describe('AlertPresenterService', () => {
  it('shows each alert through the alert controller, presented before it is handed back', async () => {
    const presented: string[] = [];
    // The header is recorded in present, not in create, so an alert that was created but never
    // presented would leave the list short.
    const create = vi.fn(async (options: { header?: string }) => ({
      present: async () => void presented.push(options.header ?? ''),
    }));
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: { create } }] });
    const presenter = TestBed.inject(AlertPresenterService);

    await presenter.show({ header: 'first' });
    await presenter.show({ header: 'second' });

    expect(presented).toEqual(['first', 'second']);
    expect(create).toHaveBeenCalledTimes(2);
  });
});
