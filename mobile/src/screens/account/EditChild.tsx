import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useEditKidProfileMutation, useUpdateKidPicMutation } from '@/api';
import { useScreenView } from '@/app/analytics';
import { useKidChanged } from '@/app/kidChanged';
import type { SettingsScreenProps } from '@/app/navigation/types';
import { STATUS } from '@/app/session/records';
import { LOGIN_STATE_KEY, storeData } from '@/app/session/storage';
import { useUserInfo } from '@/app/UserInfoContext';
import { useTranslation } from '@/i18n';
import child from '@/i18n/locales/en/child';
import { dateLabel } from '@/screens/auth/lib/forms';
import { FilledButton } from '@/screens/auth/widgets/Buttons';
import { ChoiceTile } from '@/screens/auth/widgets/ChoiceTile';
import { DobPicker } from '@/screens/auth/widgets/DobPicker';
import { OutlinedField } from '@/screens/auth/widgets/OutlinedField';
import { log } from '@/services/log';
import { UploadFiles } from '@/services/upload';
import {
  Loader,
  notify,
  NOTIFY_FAILURE,
  NOTIFY_PROFILE_UPDATED,
  NOTIFY_SUCCESS,
  SERVER_ERROR,
} from '@/ui';
import { indiaDayAsLocalDate, pickedDayToSeconds } from '@/ui/dates';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';

import { dobToSend, isExpected, withEditedKid, withKidPicture } from './lib/kids';
import { pickPhoto } from './lib/photoPicker';
import { KidAvatar } from './widgets/KidAvatar';

type Props = SettingsScreenProps<'EditChild'>;

export const KID_UPDATED = child.edit.updated;
export const PICTURE_NOT_CHANGED = child.edit.pictureNotChanged;

const GENDERS = [
  { code: 'M', label: 'male', icon: 'male' },
  { code: 'F', label: 'female', icon: 'female' },
] as const;

/** Renames a kid, sets an expected kid's gender and birth date, and changes the kid's picture. */
export default function EditChild({ route }: Props) {
  useScreenView('Edit Child');
  const { t } = useTranslation('child');
  const { kid } = route.params;
  const { userStatus, setStatus, updateStatus } = useUserInfo();
  const [editKid, { isLoading }] = useEditKidProfileMutation();
  const kidChanged = useKidChanged();
  const [updateKidPic] = useUpdateKidPicMutation();
  const [fname, setFname] = useState(kid.fname ?? '');
  const [lname, setLname] = useState(kid.lname ?? '');
  const [gender, setGender] = useState(kid.gender ?? '');
  const [image, setImage] = useState(kid.image ?? '');
  const [chosenDob, setChosenDob] = useState<Date | null>(null);
  const expected = useMemo(() => isExpected(kid, new Date()), [kid]);
  // a born child's date can be corrected: the picker opens on it
  const bornOn =
    !expected && typeof kid.dob === 'number' ? indiaDayAsLocalDate(kid.dob) : undefined;
  const [pickerValue, setPickerValue] = useState(() => bornOn ?? new Date());
  const [pickerOpen, setPickerOpen] = useState(false);
  const [picked, setLabel] = useState(() => (bornOn ? dateLabel(bornOn) : null));
  const label = picked ?? t('edit.pickBirthday');
  const [uploading, setUploading] = useState(false);
  const today = useMemo(() => new Date(), []);

  const choose = (date: Date) => {
    setPickerOpen(false);
    setPickerValue(date);
    setChosenDob(date);
    setLabel(dateLabel(date));
  };

  const update = async () => {
    // a corrected birth date is the calendar day picked, filed as that day in India
    const dob = bornOn && chosenDob ? pickedDayToSeconds(chosenDob) : dobToSend(kid.dob, chosenDob);
    const changes = { fname, lname, gender, dob };
    const reply = await editKid({ kid_id: kid.inc_id, ...changes });
    // A refused change is not shown as made: the session keeps what the server keeps.
    if (reply.error || reply.data?.update_kid_profile?.status !== STATUS.DONE) {
      log.debug('edit kid refused', reply.error ?? reply.data);
      notify(SERVER_ERROR, NOTIFY_FAILURE);
      return;
    }
    const record = withEditedKid(userStatus, kid.inc_id, changes);
    await storeData(LOGIN_STATE_KEY, JSON.stringify(record));
    setStatus(record);
    // growth, the schedule and the shop's picks are counted from the birth date and sex
    kidChanged(record.kid);
    notify(t('edit.updated'), NOTIFY_SUCCESS);
  };

  const changePicture = async () => {
    const picked = await pickPhoto();
    if (picked.kind !== 'picked') {
      if (picked.kind === 'error') log.debug('kid picture: picker failed', picked.message);
      return;
    }
    const parentId = userStatus.user?.inc_id;
    if (parentId === undefined) return;
    setUploading(true);
    let recorded = false;
    try {
      const pairs = await UploadFiles(
        [picked.file],
        `${parentId}/kids/`,
        async (record: { inc_id: number; url: string }) => {
          const outcome = await updateKidPic(record);
          recorded = outcome.data?.update_kid_pic?.status === STATUS.DONE;
        },
        { inc_id: kid.inc_id },
      );
      const first = pairs[0];
      if (!first?.[1] || !recorded) {
        notify(t('edit.pictureNotChanged'), NOTIFY_FAILURE);
        return;
      }
      setImage(first[0]);
      // the profile and the drawer show the new picture at once; this screen stays
      const record = withKidPicture(userStatus, kid.inc_id, first[0]);
      await storeData(LOGIN_STATE_KEY, JSON.stringify(record));
      updateStatus(record);
      notify(NOTIFY_PROFILE_UPDATED, NOTIFY_SUCCESS);
    } catch (error) {
      log.debug('kid picture: upload failed', error);
      notify(t('edit.pictureNotChanged'), NOTIFY_FAILURE);
    } finally {
      setUploading(false);
    }
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} testID="edit-child-screen">
        <Pressable
          onPress={() => void changePicture()}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityLabel={t('edit.changeImage')}
          testID="edit-child-picture"
          style={styles.picture}
        >
          <KidAvatar uri={image} size={120} testID="edit-child-image" />
          {uploading ? (
            <View style={styles.uploading}>
              <Loader />
            </View>
          ) : null}
          <Text style={styles.change}>{t('edit.changeImage')}</Text>
        </Pressable>
        <OutlinedField
          label={t('edit.firstName')}
          testID="edit-child-fname"
          value={fname}
          onChangeText={setFname}
        />
        <OutlinedField
          label={t('edit.lastName')}
          testID="edit-child-lname"
          value={lname}
          onChangeText={setLname}
        />
        {kid.gender === 'E' ? (
          <View>
            <Text style={styles.question}>{t('edit.gender')}</Text>
            <View style={styles.tiles} accessibilityRole="radiogroup">
              {GENDERS.map((g) => (
                <ChoiceTile
                  key={g.code}
                  label={t(`edit.${g.label}`)}
                  icon={g.icon}
                  chosen={gender === g.code}
                  onPress={() => setGender(g.code)}
                  testID={`edit-child-gender-${g.code}`}
                  size="small"
                  tint="all"
                />
              ))}
            </View>
          </View>
        ) : null}
        {bornOn ? <Text style={styles.question}>{t('edit.dob')}</Text> : null}
        {expected || bornOn ? (
          <Pressable
            onPress={() => setPickerOpen(true)}
            style={styles.dateButton}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID="edit-child-dob"
          >
            <Text style={styles.dateText}>{label}</Text>
            <Ionicons name="calendar-outline" size={22} color={colors.ink} />
          </Pressable>
        ) : null}
        <View style={styles.action}>
          {isLoading ? (
            <Loader />
          ) : (
            <FilledButton
              title={t('edit.update')}
              onPress={() => void update()}
              testID="edit-child-update"
            />
          )}
        </View>
      </ScrollView>
      {expected || bornOn ? (
        <DobPicker
          open={pickerOpen}
          value={pickerValue}
          maximumDate={today}
          onClose={choose}
          testID="edit-child-dob-picker"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.xl, paddingBottom: spacing.xxl },
  picture: { alignItems: 'center', alignSelf: 'center', marginBottom: spacing.lg },
  uploading: {
    position: 'absolute',
    top: 0,
    width: 120,
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
  },
  change: { marginTop: spacing.sm, fontSize: 15, fontWeight: '700', color: colors.brandText },
  question: { marginTop: spacing.xl, fontSize: 16, fontWeight: '600', color: colors.ink },
  tiles: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  dateButton: {
    marginTop: spacing.xl,
    minHeight: 52,
    borderWidth: 1.5,
    borderColor: colors.ink,
    borderRadius: 10,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dateText: { fontSize: 16, fontWeight: '600', color: colors.ink },
  action: { marginTop: spacing.xxl },
});
