/*
 * Checks which options `NativePictureSource` passes to the camera plugin and how it reduces the
 * returned photo to a web path and a name.
 */
import { NativePictureSource } from './picture-source';

const getPhoto = vi.fn();

// Vitest hoists this call above the constants, so the arrow function reads `getPhoto` only when a
// picture is requested.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (options: unknown) => getPhoto(options) },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));

describe('NativePictureSource', () => {
  beforeEach(() => getPhoto.mockReset());

  it.each([
    {
      label: 'a photo with its file name',
      origin: 'camera',
      photo: { webPath: 'capacitor://localhost/_capacitor_file_/tmp/IMG_1.jpg', path: 'file:///tmp/IMG_1.jpg' },
      source: 'CAMERA',
      picked: { webPath: 'capacitor://localhost/_capacitor_file_/tmp/IMG_1.jpg', name: 'IMG_1.jpg' },
    },
    {
      label: 'a picture without a path',
      origin: 'library',
      photo: { webPath: 'https://localhost/photo.png' },
      source: 'PHOTOS',
      picked: { webPath: 'https://localhost/photo.png', name: undefined },
    },
    { label: 'nothing without an address to show', origin: 'library', photo: { path: 'file:///tmp/IMG_2.jpg' }, source: 'PHOTOS', picked: undefined },
  ] as const)('asks the $origin and hands back $label', async ({ origin, photo, source, picked }) => {
    getPhoto.mockResolvedValue(photo);

    await expect(new NativePictureSource().pickPicture(origin)).resolves.toEqual(picked);

    expect(getPhoto).toHaveBeenCalledWith({ quality: 100, source, resultType: 'uri', saveToGallery: false, correctOrientation: true });
  });
});
