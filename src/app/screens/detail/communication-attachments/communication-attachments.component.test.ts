/*
 * Drives the attachments component through TestBed with a stubbed file service and a stubbed
 * browser opener. The setup hands out one Subject per looked-up address, so a test first sees the
 * rows built from the records alone and then decides when each server answer arrives. Rendered
 * rows are read back as one string per file, which checks name, type and size together.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { RemoteFileService } from '../../../backend/remote-file.service';
import { RemoteFile, RemoteFileBuilder, RemoteFileProperties } from '../../../model/remote-file';
import { ExternalApps } from '../../../platform/external/external-apps';
import { CommunicationAttachmentsComponent } from './communication-attachments.component';

function setUp(files: readonly RemoteFile[] | undefined) {
  // Filled when the component asks for an address, which happens in its effect during the first
  // detectChanges below. Two files with the same address would leave only the later Subject here.
  const answers = new Map<string, Subject<RemoteFileProperties>>();
  const openUrl = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: RemoteFileService,
        useValue: { extractRemoteFileProperties: (url: string) => answers.set(url, new Subject()).get(url)!.asObservable() },
      },
      { provide: ExternalApps, useValue: { openUrl } },
    ],
  });
  const fixture = TestBed.createComponent(CommunicationAttachmentsComponent);
  fixture.componentRef.setInput('files', files);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Redraws before reading, since an answer only updates the rows signal and not the page. A
  // missing element is joined as empty text.
  const rows = () => {
    fixture.detectChanges();
    return Array.from(element.querySelectorAll('.detail-attachment')).map((row) =>
      ['.detail-attachment-name', '.detail-attachment-properties'].map((part) => row.querySelector(part)?.textContent?.trim()).join(' | '),
    );
  };
  return { element, rows, answers, openUrl };
}

describe('CommunicationAttachmentsComponent', () => {
  it('shows each file by name (its address without one), then the type and size its server gives', () => {
    const { rows, answers } = setUp([
      new RemoteFileBuilder('Regolamento', 'https://files.example/regolamento.pdf').build(),
      new RemoteFileBuilder(undefined, 'https://files.example/orari').withSize('2Kb').build(),
    ]);
    // No Subject has emitted yet. The second record has no name, so `file.Name || file.Url` puts
    // its address there.
    expect(rows()).toEqual(['Regolamento | pdf · -', 'https://files.example/orari | - · 2Kb']);

    answers.get('https://files.example/regolamento.pdf')!.next({ mime: 'application/pdf', size: '1.5MB' });
    // An empty answer keeps what the record knew.
    answers.get('https://files.example/orari')!.next({ mime: '', size: '' });
    expect(rows()).toEqual(['Regolamento | application/pdf · 1.5MB', 'https://files.example/orari | - · 2Kb']);
  });

  it('opens a tapped file in the system browser', () => {
    const { element, openUrl } = setUp([new RemoteFileBuilder('Regolamento', 'https://files.example/regolamento.pdf').build()]);
    element.querySelector<HTMLElement>('.detail-attachment')!.click();
    expect(openUrl).toHaveBeenCalledWith('https://files.example/regolamento.pdf');
  });

  // The effect replaces undefined by an empty list, so both inputs must leave the same page.
  it.each([{ files: [] }, { files: undefined }])('shows no block for $files', ({ files }) => {
    const { element } = setUp(files);
    expect(element.querySelector('.detail-attachments')).toBeNull();
  });
});
