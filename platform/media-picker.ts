/*
 * Asks for permission, opens the photo library or the camera, and turns the picker's answer into a
 * denied, cancelled or picked result. Both entry points share the same option translation and
 * result mapping, and differ only in which permission and launcher they use. Rejections from the
 * library are not caught here, so they reach the caller.
 */
import * as ImagePicker from 'expo-image-picker';

import type { MediaKind, MediaPickerModule, PickedMedia, PickOptions, PickResult } from './types';

// One file serves phones and browsers: on the web the picker opens a file input and hands back
// blob: or data: addresses with the file's name and type.

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
};

function mediaTypes(kind: PickOptions['mediaTypes']): ImagePicker.MediaType | ImagePicker.MediaType[] {
  return kind === 'all' ? ['images', 'videos'] : kind;
}

/**
 * A fractional limit is rounded down, so 2.9 allows 2 items.
 */
function pickerOptions(options: PickOptions): ImagePicker.ImagePickerOptions {
  const multiple = options.multiple === true;
  return {
    mediaTypes: mediaTypes(options.mediaTypes),
    allowsMultipleSelection: multiple,
    // 0 means "no limit" to the picker; a single pick is always one item.
    selectionLimit: multiple ? Math.max(0, Math.floor(options.limit ?? 0)) : 1,
    quality: options.quality ?? 1,
  };
}

/**
 * An unlisted type uses its subtype stripped to letters and digits: image/svg+xml gives svgxml. A
 * type without a slash gives bin; a subtype with nothing left gives an empty string, which the
 * caller replaces with bin.
 */
function extensionFor(mimeType: string): string {
  return EXTENSIONS[mimeType] ?? mimeType.split('/')[1]?.replace(/[^a-z0-9]/gi, '') ?? 'bin';
}

/**
 * The checks use || so that an empty name or type counts as missing, just like null. The type is
 * settled before the name because a generated name takes its extension from it.
 */
export function toPickedMedia(
  asset: ImagePicker.ImagePickerAsset,
  index: number,
  fallbackName?: PickOptions['fallbackName'],
): PickedMedia {
  const kind: MediaKind = asset.type === 'video' ? 'video' : 'image';
  const mimeType = asset.mimeType || (kind === 'video' ? 'video/mp4' : 'image/jpeg');
  const name =
    asset.fileName ||
    fallbackName?.(kind, index) ||
    `upload-${index + 1}.${extensionFor(mimeType) || 'bin'}`;
  return { uri: asset.uri, name, mimeType, kind };
}

/**
 * An answer with no assets is reported as cancelled, so a picked result always holds at least one
 * item.
 */
function toResult(result: ImagePicker.ImagePickerResult, options: PickOptions): PickResult {
  if (result.canceled || result.assets.length === 0) return { status: 'cancelled' };
  return {
    status: 'picked',
    items: result.assets.map((asset, index) => toPickedMedia(asset, index, options.fallbackName)),
  };
}

export async function pickFromLibrary(options: PickOptions): Promise<PickResult> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { status: 'denied' };
  return toResult(await ImagePicker.launchImageLibraryAsync(pickerOptions(options)), options);
}

export async function captureWithCamera(options: PickOptions): Promise<PickResult> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return { status: 'denied' };
  return toResult(await ImagePicker.launchCameraAsync(pickerOptions(options)), options);
}

export const mediaPicker = { pickFromLibrary, captureWithCamera } satisfies MediaPickerModule;
