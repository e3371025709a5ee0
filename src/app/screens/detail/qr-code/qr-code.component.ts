import { ChangeDetectionStrategy, Component, effect, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { toDataURL } from 'qrcode';
import { logger } from '../../../platform/logging/logger';

/** The widest the QR code is drawn on screen. */
export const QR_CODE_MAX_WIDTH_PX = 185;
// Drawn at three times its screen width, so that it stays sharp on dense screens.
const QR_CODE_PIXEL_WIDTH = QR_CODE_MAX_WIDTH_PX * 3;

/** The QR code of a promotion with the warning that reading it oneself uses the promotion up. */
@Component({
  selector: 'qr-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './qr-code.component.html',
  styleUrl: './qr-code.component.scss',
  host: { '[hidden]': '!qrCodeValue()' },
})
export class QrCodeComponent {
  readonly qrCodeValue = input('');
  protected readonly image = signal<string | undefined>(undefined);

  constructor() {
    effect((onCleanup) => {
      const value = this.qrCodeValue();
      let current = true;
      onCleanup(() => (current = false));
      this.image.set(undefined);
      if (!value) return;
      toDataURL(value, { width: QR_CODE_PIXEL_WIDTH })
        .then((url) => {
          if (current) this.image.set(url);
        })
        .catch((error: unknown) => logger.warn('The QR code could not be drawn', error));
    });
  }
}
