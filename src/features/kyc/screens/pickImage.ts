import * as ImagePicker from 'expo-image-picker';

import type { PickedDocument } from '@/features/kyc/data/KycRepository';

/** The last path segment of a file address, as a file name to fall back on. */
function nameFromUri(uri: string): string {
  const last = uri.split(/[/\\]/).pop() ?? '';
  return decodeURIComponent(last.split('?')[0]) || 'document.jpg';
}

/**
 * One image from the device's library, untouched by the picker (no edit, full quality), or
 * null when the user cancelled. The form later reads the file's own bytes from its address.
 */
export async function pickImage(): Promise<PickedDocument | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: false,
    quality: 1,
    exif: false,
  });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset?.uri) return null;
  const fileName = asset.fileName || nameFromUri(asset.uri);
  return { fileName, part: { uri: asset.uri, name: fileName, type: asset.mimeType ?? 'application/octet-stream' } };
}
