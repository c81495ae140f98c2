// The media-library picker of the form. On the web build expo-image-picker opens the browser's
// file input and reads each video's duration from the file itself (in seconds there; phones
// report milliseconds).
import type * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import type { PickedFile } from '@/services/upload';

import { VIDEO_LIMIT_SECONDS } from './media';

export interface PickedMedia extends PickedFile {
  /** stable key of the tile while it is reordered */
  id: string;
  kind: 'image' | 'video';
  /** seconds, for videos */
  duration: number | null;
  name: string | null;
}

export type PickResult =
  | { kind: 'picked'; items: PickedMedia[] }
  | { kind: 'cancelled' }
  | { kind: 'error'; message: string };

let counter = 0;

function durationSeconds(asset: ImagePicker.ImagePickerAsset): number | null {
  if (typeof asset.duration !== 'number') return null;
  return Platform.OS === 'web' ? asset.duration : asset.duration / 1000;
}

function fromAsset(asset: ImagePicker.ImagePickerAsset): PickedMedia {
  const kind = asset.type === 'video' ? 'video' : 'image';
  counter += 1;
  return {
    id: `m${Date.now().toString(36)}-${counter}`,
    uri: asset.uri,
    // A picture without a MIME type would otherwise be stored as a video.
    type: asset.mimeType ?? (kind === 'image' ? 'image/jpeg' : null),
    file: asset.file ?? null,
    kind,
    duration: kind === 'video' ? durationSeconds(asset) : null,
    name: asset.fileName ?? null,
  };
}

export async function pickMedia(): Promise<PickResult> {
  try {
    // Loaded when the form first picks: the picker stays out of the app's first download.
    const Picker = await import('expo-image-picker');
    const result = await Picker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      quality: 0.5,
      videoQuality: Picker.UIImagePickerControllerQualityType.Low,
      videoMaxDuration: VIDEO_LIMIT_SECONDS,
    });
    if (result.canceled || result.assets.length === 0) return { kind: 'cancelled' };
    return { kind: 'picked', items: result.assets.map(fromAsset) };
  } catch (error) {
    return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
  }
}
