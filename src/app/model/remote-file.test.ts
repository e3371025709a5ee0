/*
 * Checks where a remote file's size and type come from and what may replace them. The builder
 * guesses the type from the URL and starts the size at "-"; properties given to the builder, set
 * directly or answered by a source then overwrite that, except where they are empty. A Subject
 * plays the source, so the test decides when the server answers.
 */
import { Subject } from 'rxjs';
import { RemoteFileBuilder, RemoteFileProperties, RemoteFilePropertiesSource } from './remote-file';

describe('RemoteFile', () => {
  // The extension must end the URL, be in lower case and be a known one: "PDF" and "JPeg" fail on
  // case, "exe" is not in the set, and in "statute.pdf?version=3" and "club.pdf/readme" other
  // characters follow it.
  it.each([
    { url: 'https://files.example.org/club/statute.pdf', mime: 'pdf' },
    { url: 'https://files.example.org/club/STATUTE.PDF', mime: '-' },
    { url: 'https://files.example.org/club/statute.pdf?version=3', mime: '-' },
    { url: 'https://files.example.org/club/photo.JPeg', mime: '-' },
    { url: 'https://files.example.org/club/archive.7z', mime: '7z' },
    { url: 'https://files.example.org/club/setup.exe', mime: '-' },
    { url: 'https://files.example.org/club/download?id=12', mime: '-' },
    { url: 'https://files.example.org/club/notes.', mime: '-' },
    { url: 'https://files.example.org/club.pdf/readme', mime: '-' },
  ])('$url has the type "$mime" before the server is asked', ({ url, mime }) => {
    const file = new RemoteFileBuilder('Statute', url).build();
    expect(file.Mime).toBe(mime);
    expect(file.Size).toBe('-');
  });

  it('keeps a size the backend sent and takes over only the properties the server knows', () => {
    const file = new RemoteFileBuilder('Statute', 'https://files.example.org/statute.pdf')
      .withSize('12Kb')
      .build();

    // The empty size is skipped, so "12Kb" stays, while the content type replaces the guessed
    // "pdf".
    file.setRemoteFileProperties({ size: '', mime: 'application/pdf' });
    expect([file.Size, file.Mime]).toEqual(['12Kb', 'application/pdf']);

    file.setRemoteFileProperties({ size: '1.5Kb', mime: '' });
    expect([file.Size, file.Mime]).toEqual(['1.5Kb', 'application/pdf']);
  });

  it('applies properties given to the builder over the guessed type', () => {
    const lastUpdate = new Date('2024-03-01T10:00:00Z');
    const file = new RemoteFileBuilder('Photo', 'https://files.example.org/photo.png', {
      size: '1MB',
      mime: 'image/png',
    })
      .withLastUpdate(lastUpdate)
      .build();
    expect([file.Size, file.Mime, file.LastUpdate]).toEqual(['1MB', 'image/png', lastUpdate]);
  });

  it('fills in the properties when the server answers', () => {
    const answers = new Subject<RemoteFileProperties>();
    const source: RemoteFilePropertiesSource = { extractRemoteFileProperties: vi.fn(() => answers) };
    const file = new RemoteFileBuilder('Statute', 'https://files.example.org/statute.pdf').build();

    file.addRemoteFileProperties(source);
    expect(source.extractRemoteFileProperties).toHaveBeenCalledWith('https://files.example.org/statute.pdf');
    expect(file.Mime).toBe('pdf');

    // A Subject delivers synchronously, so the new values can be read without waiting.
    answers.next({ size: '4.77MB', mime: 'application/pdf' });
    expect([file.Size, file.Mime]).toEqual(['4.77MB', 'application/pdf']);
  });
});
