// One photo from the picture library, for the kid picture and the ticket screenshots.
import * as ImagePicker from 'expo-image-picker';

import { type PickedFile, UploadFiles } from '@/services/upload';

export type PhotoPick =
  { kind: 'picked'; file: PickedFile } | { kind: 'cancelled' } | { kind: 'error'; message: string };

export async function pickPhoto(): Promise<PhotoPick> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 0.7,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { kind: 'cancelled' };
    return {
      kind: 'picked',
      // Without a MIME type the upload would be stored as a video.
      file: { uri: asset.uri, type: asset.mimeType ?? 'image/jpeg', file: asset.file ?? null },
    };
  } catch (error) {
    return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
  }
}

/** Uploads a ticket's screenshots; the address of the first one stored, if any. */
export async function uploadTicketPhoto(photos: readonly PickedFile[]): Promise<string | null> {
  if (photos.length === 0) return null;
  const pairs = await UploadFiles([...photos], 'issues/', null, {});
  return pairs.find(([, stored]) => stored)?.[0] ?? null;
}
