/*
 * Checks the picker wrapper against a mocked expo-image-picker, so no real dialog or permission
 * prompt appears. The library and camera paths share their expectations through one table: refused
 * permission, closed picker, picked items and fallback names. Separate tables cover how options
 * are translated and how missing names and types are filled in. Each test starts from granted
 * permissions and a cancelled picker, and overrides only the answer it is about.
 */
import * as ImagePicker from 'expo-image-picker';

import { captureWithCamera, pickFromLibrary } from './media-picker';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
type Permission = Awaited<ReturnType<typeof ImagePicker.requestCameraPermissionsAsync>>;
type Asset = ImagePicker.ImagePickerAsset;

/**
 * The cast lets this partial object stand for either permission answer; the code under test reads
 * only granted.
 */
function permission(granted: boolean): Permission {
  return { granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' } as Permission;
}

function asset(fields: Partial<Asset>): Asset {
  return { uri: 'file:///cache/x', width: 10, height: 10, ...fields };
}

// Clearing drops recorded calls but keeps implementations, so the default answers are set again
// here for every test.
beforeEach(() => {
  jest.clearAllMocks();
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(permission(true));
  picker.requestCameraPermissionsAsync.mockResolvedValue(permission(true));
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
  picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
});

/**
 * The last two entries return the mock function itself without calling it. permissionCall()
 * therefore yields the mock to queue an answer on, and launchCall() the one to inspect.
 */
const sources = [
  ['library', pickFromLibrary, () => picker.requestMediaLibraryPermissionsAsync, () => picker.launchImageLibraryAsync],
  ['camera', captureWithCamera, () => picker.requestCameraPermissionsAsync, () => picker.launchCameraAsync],
] as const;

describe.each(sources)('%s', (_name, pick, permissionCall, launchCall) => {
  test('a refused permission is "denied" and opens nothing', async () => {
    // This refusal is used up by one call and takes precedence over the granted default.
    permissionCall().mockResolvedValueOnce(permission(false));
    expect(await pick({ mediaTypes: 'images' })).toEqual({ status: 'denied' });
    expect(launchCall()).not.toHaveBeenCalled();
  });

  test('closing the picker is "cancelled"', async () => {
    expect(await pick({ mediaTypes: 'images' })).toEqual({ status: 'cancelled' });
  });

  test('picked items carry address, name, type and kind', async () => {
    launchCall().mockResolvedValueOnce({
      canceled: false,
      assets: [asset({ uri: 'file:///a.jpg', fileName: 'shop.jpg', mimeType: 'image/jpeg', type: 'image' })],
    });
    expect(await pick({ mediaTypes: 'images' })).toEqual({
      status: 'picked',
      items: [{ uri: 'file:///a.jpg', name: 'shop.jpg', mimeType: 'image/jpeg', kind: 'image' }],
    });
  });
});

// A single pick must give a selectionLimit of 1. With multiple set, the limit passes through as 5,
// or becomes 0 when none is given, which the picker reads as unlimited. Quality falls back to 1.
test.each<[string, Parameters<typeof pickFromLibrary>[0], Partial<ImagePicker.ImagePickerOptions>]>([
  ['one photo', { mediaTypes: 'images', quality: 0.7 }, { mediaTypes: 'images', allowsMultipleSelection: false, selectionLimit: 1, quality: 0.7 }],
  ['several videos, up to 5', { mediaTypes: 'videos', multiple: true, limit: 5 }, { mediaTypes: 'videos', allowsMultipleSelection: true, selectionLimit: 5, quality: 1 }],
  ['photos and videos, no limit', { mediaTypes: 'all', multiple: true }, { mediaTypes: ['images', 'videos'], allowsMultipleSelection: true, selectionLimit: 0 }],
])('picker options for %s', async (_label, options, expected) => {
  await pickFromLibrary(options);
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining(expected));
});

// The asset under test sits second, at index 1, so generated names carry index + 1, hence
// upload-2. For video/x-matroska, which has no listed extension, the part after the slash loses
// its hyphen and gives xmatroska. A null type counts as an image.
test.each<[string, Partial<Asset>, { name: string; mimeType: string; kind: string }]>([
  ['a video without name or type', { type: 'video' }, { name: 'upload-2.mp4', mimeType: 'video/mp4', kind: 'video' }],
  ['a photo without name or type', { type: 'image' }, { name: 'upload-2.jpg', mimeType: 'image/jpeg', kind: 'image' }],
  ['an unnamed png', { mimeType: 'image/png' }, { name: 'upload-2.png', mimeType: 'image/png', kind: 'image' }],
  ['an unnamed clip of an unlisted type', { type: 'video', mimeType: 'video/x-matroska' }, { name: 'upload-2.xmatroska', mimeType: 'video/x-matroska', kind: 'video' }],
  ['an asset of unknown kind', { type: null, fileName: 'a.heic', mimeType: 'image/heic' }, { name: 'a.heic', mimeType: 'image/heic', kind: 'image' }],
])('names %s', async (_label, fields, expected) => {
  picker.launchImageLibraryAsync.mockResolvedValueOnce({
    canceled: false,
    assets: [asset({ fileName: 'first.jpg', mimeType: 'image/jpeg' }), asset(fields)],
  });
  const result = await pickFromLibrary({ mediaTypes: 'all', multiple: true });
  expect(result.status === 'picked' && result.items[1]).toEqual({ uri: 'file:///cache/x', ...expected });
});

// The index passed to fallbackName is the position among all picked items, not among the unnamed
// ones: own.jpg keeps its name yet still occupies index 1, so the last photo becomes owner_2.jpg.
describe.each(sources)('%s with a fallback name', (_name, pick, _permission, launchCall) => {
  test('only items without a file name take it, by kind and position', async () => {
    const fallbackName = jest.fn((kind: string, index: number) => `owner_${index}.${kind === 'video' ? 'mp4' : 'jpg'}`);
    launchCall().mockResolvedValueOnce({
      canceled: false,
      assets: [
        asset({ type: 'video' }),
        asset({ type: 'image', fileName: 'own.jpg', mimeType: 'image/jpeg' }),
        asset({ type: 'image' }),
      ],
    });
    const result = await pick({ mediaTypes: 'all', multiple: true, fallbackName });
    expect(result.status === 'picked' && result.items.map((item) => [item.name, item.mimeType])).toEqual([
      ['owner_0.mp4', 'video/mp4'],
      ['own.jpg', 'image/jpeg'],
      ['owner_2.jpg', 'image/jpeg'],
    ]);
    // The picker itself never sees the option.
    expect(launchCall()).toHaveBeenCalledWith(expect.not.objectContaining({ fallbackName }));
  });
});
