import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { type OrderItemRecord, useGetOrdersQuery } from '@/api';
import { useScreenView } from '@/app/analytics';
import type { SettingsScreenProps } from '@/app/navigation/types';
import { useUserInfo } from '@/app/UserInfoContext';
import { FilledButton } from '@/screens/auth/widgets/Buttons';
import { createIssueTicket, issueTicketBody } from '@/services/crm';
import { log } from '@/services/log';
import type { PickedFile } from '@/services/upload';
import { Loader, notify, NOTIFY_FAILURE, NOTIFY_INCOMPLETE_FORM, NOTIFY_SUCCESS } from '@/ui';
import { Text } from '@/ui/Text';

import { uploadTicketPhoto } from './lib/photoPicker';
import { ISSUE_TYPES } from './lib/tickets';
import { DropDown } from './widgets/DropDown';
import { formStyles as styles } from './widgets/formStyles';
import { TextArea } from './widgets/TextArea';
import { TicketPhotos } from './widgets/TicketPhotos';

type Props = SettingsScreenProps<'Issue'>;

export const ISSUE_POSTED = 'Issue Posted Successfully';
export const ISSUE_FAILED = "Couldn't Post";

const TYPE_OPTIONS = ISSUE_TYPES.map((t) => ({ key: t, label: t }));

/** A complaint about one delivered product of an order, filed as a CRM ticket. */
export default function Issue({ navigation, route }: Props) {
  useScreenView('Support');
  const { userStatus } = useUserInfo();
  const given = route.params.data as unknown as OrderItemRecord | undefined;
  const lineId = Number(route.params.line_id);
  const parentId = userStatus.user?.inc_id ?? 0;
  // Opened from a link, only the line's id is known: the line is found among the orders.
  const orders = useGetOrdersQuery({ parent_id: parentId }, { skip: !!given || parentId === 0 });
  const line =
    given ??
    orders.data?.orders
      ?.flatMap((o) => o.tembly_order_items ?? [])
      .find((l) => l.inc_id === lineId);
  if (!line) {
    return (
      <View style={styles.page} testID="issue-screen">
        {orders.isLoading || orders.isFetching ? (
          <Loader />
        ) : (
          <Text style={[styles.lead, styles.content]}>This order line could not be found.</Text>
        )}
      </View>
    );
  }
  return <IssueForm line={line} onDone={() => navigation.goBack()} />;
}

function IssueForm({ line, onDone }: { line: OrderItemRecord; onDone: () => void }) {
  const product = line.tembly_item?.name ?? line.tembly_bundle?.name ?? '';
  const [productOpen, setProductOpen] = useState(false);
  const [type, setType] = useState<string | null>(null);
  const [typeOpen, setTypeOpen] = useState(false);
  const [text, setText] = useState('');
  const [photos, setPhotos] = useState<PickedFile[]>([]);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (type === null) {
      notify(NOTIFY_INCOMPLETE_FORM, NOTIFY_FAILURE);
      return;
    }
    setBusy(true);
    try {
      const image = await uploadTicketPhoto(photos);
      const body = issueTicketBody({ product, issueType: type, text, image });
      if (await createIssueTicket(line.inc_id, body)) {
        notify(ISSUE_POSTED, NOTIFY_SUCCESS);
        onDone();
        return;
      }
      notify(ISSUE_FAILED, NOTIFY_FAILURE);
    } catch (error) {
      log.debug('issue picture upload failed', error);
      notify(ISSUE_FAILED, NOTIFY_FAILURE);
    } finally {
      setBusy(false);
    }
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="issue-screen"
    >
      <Text style={styles.lead}>Do let us know how we can help you.</Text>
      <DropDown
        options={[{ key: product, label: product }]}
        value={product}
        placeholder="Product"
        open={productOpen}
        onOpenChange={setProductOpen}
        onChange={() => undefined}
        testID="issue-product"
      />
      <Text style={styles.label}>Select Issue</Text>
      <DropDown
        options={TYPE_OPTIONS}
        value={type}
        placeholder="Select Issue"
        open={typeOpen}
        onOpenChange={setTypeOpen}
        onChange={(o) => setType(o.key)}
        testID="issue-type"
      />
      <TextArea
        placeholder="May we Know the Issue"
        value={text}
        onChangeText={setText}
        testID="issue-text"
      />
      <TicketPhotos
        photos={photos}
        onAdd={(p) => setPhotos((current) => [...current, p])}
        testID="issue-photo"
      />
      <View style={styles.submit}>
        {busy ? (
          <Loader />
        ) : (
          <FilledButton title="Submit" onPress={() => void submit()} testID="issue-submit" />
        )}
      </View>
    </ScrollView>
  );
}
