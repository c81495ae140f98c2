// Picking a photo or a document for the consultation room, in the shape UploadFiles takes.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { PickedFile } from '@/services/upload';

export interface PickedPhoto extends PickedFile {
  width: number;
  height: number;
  name: string;
  size: number;
}

export interface PickedDocument extends PickedFile {
  name: string;
  size: number;
  mimeType: string;
}

export async function pickPhoto(): Promise<PickedPhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 0.7,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    type: asset.mimeType ?? 'image/jpeg',
    file: (asset as { file?: Blob }).file ?? null,
    width: asset.width,
    height: asset.height,
    name: asset.fileName ?? 'photo.jpg',
    size: asset.fileSize ?? 0,
  };
}

export async function pickDocument(): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    type: asset.mimeType ?? null,
    file: asset.file ?? null,
    name: asset.name,
    size: asset.size ?? 0,
    mimeType: asset.mimeType ?? 'application/octet-stream',
  };
}
