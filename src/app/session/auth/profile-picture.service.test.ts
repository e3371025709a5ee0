/*
 * Runs the profile picture service against a map of stored files and a picture source whose answer
 * each test scripts, so no camera or file system is needed. The two doubles replace the abstract
 * platform classes in the injector, and the session store works on in-memory storage. A test
 * arranges the doubles, calls the service, then checks both the copied file and the file name
 * remembered for the user. The two must agree, because loading starts from the remembered name.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PickedPicture, PictureOrigin, PictureSource } from '../../platform/camera/picture-source';
import { PictureStorage } from '../../platform/picture-storage/picture-storage';
import { provideInMemoryStorage } from '../../platform/storage/storage.fakes';
import { UserSettingsService } from '../store/user-settings.service';
import { PictureFailure, ProfilePictureService } from './profile-picture.service';

/** Pictures kept in a map, shown as "shown:" + file name. */
class MemoryPictureStorage extends PictureStorage {
  readonly files = new Map<string, string>();
  /**
   * While this is set, storing rejects before the map is touched, so a failed copy leaves no
   * entry.
   */
  failure: Error | undefined;
  async storePicture(sourceAddress: string, fileName: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.files.set(fileName, sourceAddress);
  }
  async readPicture(fileName: string): Promise<string | undefined> {
    // The answer is built from the file name, not from the stored address, so an expected
    // "shown:42.jpg" proves which name was looked up.
    return this.files.has(fileName) ? `shown:${fileName}` : undefined;
  }
}

class ScriptedPictureSource extends PictureSource {
  readonly asked: PictureOrigin[] = [];
  /**
   * Read again at each pick, so a test can replace it after the service has been created.
   */
  next: () => Promise<PickedPicture | undefined> = async () => ({ webPath: 'blob:picked' });
  pickPicture(origin: PictureOrigin): Promise<PickedPicture | undefined> {
    this.asked.push(origin);
    return this.next();
  }
}

function setUp() {
  const storage = new MemoryPictureStorage();
  const source = new ScriptedPictureSource();
  TestBed.configureTestingModule({
    providers: [
      ...provideInMemoryStorage(),
      { provide: PictureStorage, useValue: storage },
      { provide: PictureSource, useValue: source },
    ],
  });
  return { service: TestBed.inject(ProfilePictureService), session: TestBed.inject(UserSettingsService), storage, source };
}

describe('ProfilePictureService', () => {
  afterEach(() => vi.useRealTimers());

  it('copies the picked picture under the time of the copy and remembers it for that user only', async () => {
    // Only the date is faked, so real timers keep running. The fixed time gives the file name
    // 1767000000123.jpg.
    vi.useFakeTimers({ now: 1_767_000_000_123, toFake: ['Date'] });
    const { service, session, storage, source } = setUp();
    expect(await service.replacePicture('camera', 'u-1')).toBe('shown:1767000000123.jpg');
    expect(source.asked).toEqual(['camera']);
    expect(storage.files.get('1767000000123.jpg')).toBe('blob:picked');
    expect(await firstValueFrom(session.getAvatarPathForUser('u-1'))).toBe('1767000000123.jpg');
    expect(await service.loadPicture('u-1')).toBe('shown:1767000000123.jpg');
    expect(await service.loadPicture('u-2')).toBeUndefined();
  });

  it('reads a stored name by its part after the last "/"', async () => {
    const { service, session, storage } = setUp();
    storage.files.set('42.jpg', 'data:');
    // Cutting after the last "/" leaves 42.jpg, the key the file has in the map; the full path
    // would find nothing.
    await session.setAvatarPathForUser('file:///data/user/0/files/42.jpg', 'u-1');
    expect(await service.loadPicture('u-1')).toBe('shown:42.jpg');
  });

  it('changes nothing when the user cancels', async () => {
    const { service, session, storage, source } = setUp();
    source.next = async () => undefined;
    expect(await service.replacePicture('library', 'u-1')).toBeUndefined();
    expect(storage.files.size).toBe(0);
    expect(await firstValueFrom(session.getAvatarPathForUser('u-1'))).toBeUndefined();
  });

  it.each([
    { step: 'select', arrange: (s: ReturnType<typeof setUp>) => (s.source.next = () => Promise.reject(new Error('no camera'))), message: 'no camera' },
    { step: 'store', arrange: (s: ReturnType<typeof setUp>) => (s.storage.failure = new Error('disk full')), message: 'disk full' },
  ])('reports a failure of the $step step and keeps the previous picture', async ({ step, arrange, message }) => {
    const context = setUp();
    await context.session.setAvatarPathForUser('old.jpg', 'u-1');
    arrange(context);
    // The rejection becomes a value to inspect. If the call resolved instead, the class check
    // below would fail.
    const failure = await context.service.replacePicture('library', 'u-1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PictureFailure);
    expect(failure).toMatchObject({ step, message });
    // The name is saved only after a successful copy, so either failing step leaves old.jpg in
    // place.
    expect(await firstValueFrom(context.session.getAvatarPathForUser('u-1'))).toBe('old.jpg');
  });
});
