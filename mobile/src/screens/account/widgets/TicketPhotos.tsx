import { Image, ScrollView, StyleSheet } from 'react-native';

import { FilledButton } from '@/screens/auth/widgets/Buttons';
import type { PickedFile } from '@/services/upload';
import { colors, radius, spacing } from '@/ui/theme';

import { pickPhoto } from '../lib/photoPicker';

interface Props {
  photos: readonly PickedFile[];
  onAdd: (photo: PickedFile) => void;
  testID: string;
}

/** "Upload Image (If Applicable)": each pick adds one photo, shown in a row of thumbnails. */
export function TicketPhotos({ photos, onAdd, testID }: Props) {
  const add = async () => {
    const picked = await pickPhoto();
    if (picked.kind === 'picked') onAdd(picked.file);
  };
  return (
    <>
      <FilledButton
        title="Upload Image (If Applicable)"
        variant="lavender"
        onPress={() => void add()}
        testID={testID}
        style={styles.button}
      />
      {photos.length > 0 ? (
        <ScrollView horizontal contentContainerStyle={styles.row} testID={`${testID}-thumbs`}>
          {photos.map((photo, i) => (
            <Image
              key={`${photo.uri}-${i}`}
              source={{ uri: photo.uri }}
              style={styles.thumb}
              accessibilityLabel={`Picture ${i + 1}`}
            />
          ))}
        </ScrollView>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: spacing.lg },
  row: { gap: spacing.sm, paddingVertical: spacing.md },
  thumb: { width: 100, height: 100, borderRadius: radius.sm, backgroundColor: colors.shimmer },
});
