// Phones: the picker's copy of a file stays where it is (the app's cache folder); its address is
// kept in the phone's storage and read again when the moment is sent.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PickedFile } from '@/services/upload';

import type { KeptFiles } from './momentQueue';

const keyOf = (id: string) => `journal-file:${id}`;

export const keptFiles: KeptFiles = {
  async keep(id, file) {
    await AsyncStorage.setItem(
      keyOf(id),
      JSON.stringify({ uri: file.uri, type: file.type ?? null }),
    );
  },
  async read(id) {
    const text = await AsyncStorage.getItem(keyOf(id));
    return text ? (JSON.parse(text) as PickedFile) : null;
  },
  async drop(id) {
    await AsyncStorage.removeItem(keyOf(id));
  },
};
