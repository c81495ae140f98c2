import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import type { ComponentType } from 'react';

import { GET_JOURNAL_QUERY } from '@/api/documents';
import { setSessionToken } from '@/api/token';
import { clearBanners, gql, renderWithApp, resetCaches, shownBanners } from '@/test';
import { pinClock, unpinClock } from '@/test/clock';
import { familyWithKid, photo, type Family } from '@/test/journal';

import AddJournal from './AddJournal';
import Journal from './Journal';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  UIImagePickerControllerQualityType: { Low: 2 },
}));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
const Stack = createNativeStackNavigator();
const savedZone = process.env.TZ;
let family: Family;

beforeAll(async () => {
  family = await familyWithKid('Mira');
  setSessionToken(family.token);
});
afterEach(() => {
  resetCaches();
  clearBanners();
  unpinClock();
  process.env.TZ = savedZone;
});
afterAll(() => setSessionToken(null));

function Flow() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Journal" component={Journal as ComponentType<object>} />
      <Stack.Screen name="AddJournal" component={AddJournal as ComponentType<object>} />
    </Stack.Navigator>
  );
}

// Each moment is just either side of an India month or year end (which falls at 18:30 UTC), on a
// phone set to another zone: the journal opens on India's month, and a moment added at once is
// filed under that month and shows there.
it.each([
  ['23:59 on 31 January in India', 'UTC', 'January - 2026', '2026-01-31T23:59:00+05:30'],
  ['00:01 on 1 February in India', 'UTC', 'February - 2026', '2026-02-01T00:01:00+05:30'],
  [
    '00:01 on 1 February in India',
    'America/Los_Angeles',
    'February - 2026',
    '2026-02-01T00:01:00+05:30',
  ],
  [
    '23:59 on 31 December in India',
    'America/Los_Angeles',
    'December - 2025',
    '2025-12-31T23:59:00+05:30',
  ],
  ['18:45 UTC on 31 December', 'UTC', 'January - 2026', '2025-12-31T18:45:00Z'],
  ['00:01 on 1 January in India', 'Asia/Kolkata', 'January - 2026', '2026-01-01T00:01:00+05:30'],
])(
  'at %s on a phone in %s the journal opens on %s and shows a new moment',
  async (_label, zone, header, at) => {
    process.env.TZ = zone;
    pinClock(at);
    await renderWithApp(<Flow />, { session: family.session });
    expect(await screen.findByTestId('journal-month')).toHaveTextContent(header);
    await fireEvent.press(await screen.findByTestId('journal-add'));
    await screen.findByTestId('journal-upload');
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [photo('moment.jpg')] as ImagePicker.ImagePickerAsset[],
    });
    await fireEvent.press(screen.getByTestId('media-add'));
    const title = `Moment ${at} ${zone}`;
    await fireEvent.changeText(screen.getByTestId('journal-title'), title);
    await fireEvent.changeText(screen.getByTestId('journal-where'), 'Home');
    await fireEvent.changeText(screen.getByTestId('journal-about'), 'A first smile');
    await fireEvent.press(screen.getByTestId('journal-upload'));
    await waitFor(() =>
      expect(shownBanners()).toContain('Successfully added an entry to your journal 🥰'),
    );
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByTestId('journal-month')).toHaveTextContent(header);

    const [month, year] = header.split(' - ');
    const { get_journal } = await gql<{ get_journal: { title: string }[] }>(
      GET_JOURNAL_QUERY,
      {
        kid_id: family.kid.inc_id,
        month: new Date(`${month} 1, 2000`).getMonth(),
        year: Number(year),
      },
      family.token,
    );
    expect(get_journal.map((e) => e.title)).toContain(title);
  },
);

test('a moment dated in an earlier month opens that month once saved', async () => {
  pinClock('2026-03-10T12:00:00+05:30');
  await renderWithApp(<Flow />, { session: family.session });
  expect(await screen.findByTestId('journal-month')).toHaveTextContent('March - 2026');
  await fireEvent.press(await screen.findByTestId('journal-add'));
  await screen.findByTestId('journal-upload');
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: [photo('valentine.jpg')] as ImagePicker.ImagePickerAsset[],
  });
  await fireEvent.press(screen.getByTestId('media-add'));
  await fireEvent.press(screen.getByTestId('journal-date'));
  await fireEvent(
    screen.getByTestId('journal-date-picker'),
    'valueChange',
    { type: 'set' },
    new Date('2026-02-14T12:00:00+05:30'),
  );
  await fireEvent.press(screen.getByTestId('journal-date-picker-done'));
  await fireEvent.changeText(screen.getByTestId('journal-title'), 'Valentine walk');
  await fireEvent.changeText(screen.getByTestId('journal-where'), 'Park');
  await fireEvent.changeText(screen.getByTestId('journal-about'), 'Pink balloons');
  await fireEvent.press(screen.getByTestId('journal-upload'));
  expect(await screen.findByText('Valentine walk')).toBeTruthy();
  expect(screen.getByTestId('journal-month')).toHaveTextContent('February - 2026');
});
