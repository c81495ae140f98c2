import { useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useAddTicketMutation, useGetOrdersQuery } from '@/api';
import { useScreenView } from '@/app/analytics';
import type { SettingsScreenProps } from '@/app/navigation/types';
import { STATUS } from '@/app/session/records';
import { useUserInfo } from '@/app/UserInfoContext';
import { FilledButton } from '@/screens/auth/widgets/Buttons';
import { log } from '@/services/log';
import type { PickedFile } from '@/services/upload';
import { Loader, notify, NOTIFY_FAILURE, NOTIFY_SUCCESS } from '@/ui';
import { Text } from '@/ui/Text';

import { uploadTicketPhoto } from './lib/photoPicker';
import {
  asksForProduct,
  buildTicket,
  productEntries,
  TICKET_TYPES,
  ticketOrderId,
} from './lib/tickets';
import { DropDown } from './widgets/DropDown';
import { formStyles as styles } from './widgets/formStyles';
import { TextArea } from './widgets/TextArea';
import { TicketPhotos } from './widgets/TicketPhotos';

type Props = SettingsScreenProps<'Support'>;

export const TICKET_POSTED = 'Ticket posted successfully';
export const TICKET_FAILED = 'Something went wrong';

const TYPE_OPTIONS = TICKET_TYPES.map((t) => ({ key: t, label: t }));

/** A ticket about a product, shipping, payment or anything else, kept by our server. */
export default function Support({ navigation }: Props) {
  useScreenView('Support');
  const { userStatus } = useUserInfo();
  const parentId = userStatus.user?.inc_id ?? 0;
  const orders = useGetOrdersQuery({ parent_id: parentId }, { skip: parentId === 0 });
  const [addTicket] = useAddTicketMutation();
  const [type, setType] = useState<string>(TICKET_TYPES[0]);
  const [typeOpen, setTypeOpen] = useState(false);
  const [product, setProduct] = useState<string | null>(null);
  const [productOpen, setProductOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [comments, setComments] = useState('');
  const [photos, setPhotos] = useState<PickedFile[]>([]);
  const [busy, setBusy] = useState(false);

  const list = useMemo(() => orders.data?.orders ?? [], [orders.data]);
  const productOptions = useMemo(
    () => productEntries(list).map((e) => ({ key: e.key, label: e.name, icon: e.image })),
    [list],
  );
  const chosenKey = productOptions.find((o) => o.label === product)?.key ?? null;

  const submit = async () => {
    setBusy(true);
    try {
      const image = (await uploadTicketPhoto(photos)) ?? undefined;
      const ticket = buildTicket({
        type,
        reason,
        comments,
        email: userStatus.user?.email,
        orderId: ticketOrderId(list, type, product),
        image,
      });
      const reply = await addTicket({ ticket });
      if (reply.data?.add_ticket?.status === STATUS.DONE) {
        notify(TICKET_POSTED, NOTIFY_SUCCESS);
        navigation.goBack();
        return;
      }
      log.debug('ticket refused', reply.error ?? reply.data);
      notify(TICKET_FAILED, NOTIFY_FAILURE);
    } catch (error) {
      log.debug('ticket picture upload failed', error);
      notify(TICKET_FAILED, NOTIFY_FAILURE);
    } finally {
      setBusy(false);
    }
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="support-screen"
    >
      <Text style={styles.lead}>Do let us know how we can help you.</Text>
      <Text style={styles.label}>May we know the issue</Text>
      <DropDown
        options={TYPE_OPTIONS}
        value={type}
        placeholder="Select the issue"
        open={typeOpen}
        onOpenChange={setTypeOpen}
        onChange={(o) => setType(o.key)}
        testID="support-type"
      />
      {!typeOpen && asksForProduct(type) ? (
        <DropDown
          options={productOptions}
          value={chosenKey}
          placeholder={orders.isLoading ? 'Loading your orders…' : 'Select the product'}
          open={productOpen}
          onOpenChange={setProductOpen}
          onChange={(o) => setProduct(o.label)}
          testID="support-product"
        />
      ) : null}
      <TextArea
        placeholder="Describe the issue here"
        value={reason}
        onChangeText={setReason}
        testID="support-reason"
      />
      <TextArea
        placeholder="Any additional comments"
        value={comments}
        onChangeText={setComments}
        testID="support-comments"
      />
      <TicketPhotos
        photos={photos}
        onAdd={(p) => setPhotos((current) => [...current, p])}
        testID="support-photo"
      />
      <View style={styles.submit}>
        {busy ? (
          <Loader />
        ) : (
          <FilledButton title="Submit" onPress={() => void submit()} testID="support-submit" />
        )}
      </View>
    </ScrollView>
  );
}
