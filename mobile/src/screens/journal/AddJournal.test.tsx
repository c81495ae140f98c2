import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { GET_JOURNAL_QUERY } from '@/api/documents';
import { setSessionToken } from '@/api/token';
import { clearBanners, gql, renderWithApp, resetCaches, shownBanners } from '@/test';
import { drag } from '@/test/drag';
import { familyWithKid, photo, video, type FakeAsset, type Family } from '@/test/journal';
import { indiaMonth } from '@/ui/dates';

import AddJournal from './AddJournal';
import { TILE } from './widgets/MediaGrid';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerControllerQualityType: { Low: 2 },
}));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
let family: Family;

beforeAll(async () => {
  family = await familyWithKid('Ira');
  setSessionToken(family.token);
});
beforeEach(() => {
  launch.mockReset();
  clearBanners();
});
afterEach(() => {
  resetCaches();
  jest.restoreAllMocks();
});
afterAll(() => setSessionToken(null));

const Stack = createNativeStackNavigator();

/** The timeline stand-in that opens the form with a refetch, as the journal does. */
function Flow({ refetch }: { refetch: () => void }) {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Timeline">
        {({ navigation }) => (
          <Pressable onPress={() => navigation.navigate('AddJournal', { refetch })}>
            <Text>Open form</Text>
          </Pressable>
        )}
      </Stack.Screen>
      <Stack.Screen name="AddJournal" component={AddJournal as ComponentType<object>} />
    </Stack.Navigator>
  );
}

async function openForm(session = family.session) {
  const refetch = jest.fn();
  const view = await renderWithApp(<Flow refetch={refetch} />, { session });
  await fireEvent.press(screen.getByText('Open form'));
  await screen.findByTestId('journal-upload');
  return { ...view, refetch };
}

async function pick(...assets: FakeAsset[]) {
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: assets as ImagePicker.ImagePickerAsset[],
  });
  await fireEvent.press(screen.getByTestId('media-add'));
}

async function fill(title = 'Beach day') {
  await fireEvent.changeText(screen.getByTestId('journal-title'), title);
  await fireEvent.changeText(screen.getByTestId('journal-where'), 'Goa');
  await fireEvent.changeText(screen.getByTestId('journal-about'), 'Sand everywhere');
}

const tiles = () => screen.queryAllByTestId(/^media-tile-/);
const messages = shownBanners;

async function entriesNamed(title: string) {
  // The server files an entry under India's month.
  const reply = await gql<{ get_journal: { title: string; media: string }[] }>(
    GET_JOURNAL_QUERY,
    { kid_id: family.kid.inc_id, ...indiaMonth() },
    family.token,
  );
  return reply.get_journal.filter((e) => e.title === title);
}

test('an incomplete form is refused before anything is sent', async () => {
  await openForm();
  await fill();
  await fireEvent.press(screen.getByTestId('journal-upload'));
  expect(messages()).toEqual(['Please fill all the details to move ahead']);
  await pick(photo('a.jpg'));
  await fireEvent.changeText(screen.getByTestId('journal-where'), '');
  await fireEvent.press(screen.getByTestId('journal-upload'));
  expect(messages()).toHaveLength(2);
  expect(await entriesNamed('Beach day')).toEqual([]);
});

test('a video over 15 seconds is refused; one of exactly 15 is taken; cancel changes nothing', async () => {
  await openForm();
  await pick(video('long.mp4', 15.5));
  expect(messages()).toEqual(['Select Video with lesser duration']);
  expect(tiles()).toHaveLength(0);
  await pick(video('ok.mp4', 15));
  expect(tiles()).toHaveLength(1);
  launch.mockResolvedValueOnce({ canceled: true, assets: null });
  await fireEvent.press(screen.getByTestId('media-add'));
  expect(tiles()).toHaveLength(1);
});

test('new picks go in front; dragging A to the front makes it the cover, saved in that order', async () => {
  const { refetch } = await openForm();
  await pick(photo('A.jpg', 100));
  await pick(photo('B.jpg', 200));
  expect(screen.getByLabelText('Photo 1, cover')).toBeTruthy();
  // B came last, so it leads; A is second. In a one-column grid a tile moves by rows.
  await drag(screen.getByTestId('media-tile-1'), 0, -(TILE + 12));
  await fill('Reordered');
  await fireEvent.press(screen.getByTestId('journal-upload'));
  await waitFor(() => expect(refetch).toHaveBeenCalledTimes(1));
  expect(messages()).toContain('Successfully added an entry to your journal 🥰');
  const [entry] = await entriesNamed('Reordered');
  const urls = entry!.media.split(',').filter(Boolean);
  expect(urls).toHaveLength(2);
  const sizes = await Promise.all(
    urls.map(async (u) => (await (await fetch(u)).arrayBuffer()).byteLength),
  );
  expect(sizes).toEqual([100, 200]);
  expect(entry!.media.endsWith(',')).toBe(true);
});

test('one of three uploads failing leaves it out; the entry keeps the other two in order', async () => {
  await openForm();
  const tooBig = photo('huge.jpg', 16 * 1024 * 1024);
  await pick(photo('one.jpg', 10), tooBig, photo('three.jpg', 30));
  await fill('Two of three');
  await fireEvent.press(screen.getByTestId('journal-upload'));
  await waitFor(() =>
    expect(messages()).toContain('Successfully added an entry to your journal 🥰'),
  );
  const [entry] = await entriesNamed('Two of three');
  const urls = entry!.media.split(',').filter(Boolean);
  const sizes = await Promise.all(
    urls.map(async (u) => (await (await fetch(u)).arrayBuffer()).byteLength),
  );
  expect(sizes).toEqual([10, 30]);
});

test('a refused save keeps the whole form for another try', async () => {
  // A session pointing at a child of another family: the server refuses the entry.
  const other = await familyWithKid('Someone');
  await openForm({ ...family.session, kid: other.kid });
  await pick(photo('p.jpg'));
  await fill('Refused');
  await fireEvent.press(screen.getByTestId('journal-upload'));
  await waitFor(() =>
    expect(messages()).toContain(
      'We are unable to reach our servers currently, please try again later.',
    ),
  );
  expect(screen.getByTestId('journal-title').props.value).toBe('Refused');
  expect(screen.getByTestId('journal-where').props.value).toBe('Goa');
  expect(tiles()).toHaveLength(1);
  expect(screen.getByTestId('journal-upload')).toBeTruthy();
  expect(await entriesNamed('Refused')).toEqual([]);
});
