import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setSessionToken } from '@/api/token';
import { UploadFiles } from '@/services/upload';
import { renderWithApp, resetCaches } from '@/test';
import { addEntry, familyWithKid, type Family } from '@/test/journal';
import { months } from '@/ui';

import Journal from './Journal';

let family: Family;
const now = new Date();
// Mid-month noon keeps every entry inside its month in any zone.
const inThisMonth = (day: number) => new Date(now.getFullYear(), now.getMonth(), day, 12);

beforeAll(async () => {
  family = await familyWithKid('Anaya');
  setSessionToken(family.token);
  const lastDay = Math.min(now.getDate(), 15);
  await addEntry(family, 'First', inThisMonth(Math.max(1, lastDay - 2)));
  await addEntry(family, 'Second', inThisMonth(Math.max(1, lastDay - 1)));
  await addEntry(family, 'Third', inThisMonth(lastDay));
  await addEntry(family, 'New year walk', new Date(now.getFullYear(), 0, 15, 12));
  const [video, photo] = await UploadFiles(
    [
      { uri: 'v', type: 'video/mp4', file: new Blob([new Uint8Array(64)]) },
      { uri: 'p', type: 'image/jpeg', file: new Blob([new Uint8Array(64)]) },
    ],
    `${family.parentId}/journal/`,
    null,
    {},
  );
  const earlier = new Date(now.getFullYear() - 1, 2, 10, 12);
  await addEntry(family, 'Video first', earlier, `${video![0]},${photo![0]},`);
  await addEntry(
    family,
    'Photo first',
    new Date(earlier.getTime() + 3600_000),
    `${photo![0]},${video![0]},`,
  );
});
afterEach(() => resetCaches());
afterAll(() => setSessionToken(null));

async function show() {
  return renderWithApp(Journal, { session: family.session, route: { name: 'Journal' } });
}

test('this month: header, three rows alternating card and sticker, newest first', async () => {
  await show();
  expect(screen.getByTestId('journal-month')).toHaveTextContent(
    `${months[now.getMonth()]} - ${now.getFullYear()}`,
  );
  expect(await screen.findByText('Third')).toBeTruthy();
  expect(screen.getByText(`Anaya's memories in ${months[now.getMonth()]}`)).toBeTruthy();
  const sides = [1, 2, 3].map((n) => {
    const row = screen.getByTestId(`timeline-row-${n}`);
    const halves = row.children.filter((c) => typeof c !== 'string');
    return halves.map((h) => (typeof h === 'string' ? '' : h.props.testID)).filter(Boolean);
  });
  expect(sides).toEqual([
    ['half-card', 'half-sticker'],
    ['half-sticker', 'half-card'],
    ['half-card', 'half-sticker'],
  ]);
  expect(within(screen.getByTestId('timeline-row-1')).getByText('Third')).toBeTruthy();
  expect(within(screen.getByTestId('timeline-row-3')).getByText('First')).toBeTruthy();
  // Entries without media still show their card.
  expect(screen.getAllByTestId('journal-cover-empty')).toHaveLength(3);
});

test('the month picker goes up to the current month; January is asked for as month 0', async () => {
  await show();
  await screen.findByText('Third');
  await fireEvent.press(screen.getByTestId('journal-month-picker'));
  expect(screen.getByTestId('month-picker-year')).toHaveTextContent(String(now.getFullYear()));
  expect(screen.getByLabelText('Next year')).toBeDisabled();
  for (let m = 0; m < 12; m++) {
    const button = screen.getByTestId(`month-${m}`);
    if (m > now.getMonth()) expect(button).toBeDisabled();
    else expect(button).not.toBeDisabled();
  }
  await fireEvent.press(screen.getByTestId('month-0'));
  expect(screen.getByTestId('journal-month')).toHaveTextContent(`January - ${now.getFullYear()}`);
  expect(await screen.findByText('New year walk')).toBeTruthy();
  expect(screen.queryByText('Third')).toBeNull();
});

test('a month without entries shows the panel that leads to the form', async () => {
  await show();
  await screen.findByText('Third');
  await fireEvent.press(screen.getByTestId('journal-month-picker'));
  await fireEvent.press(screen.getByLabelText('Previous year'));
  await fireEvent.press(screen.getByTestId('month-5'));
  expect(await screen.findByText('They Grow So Fast!')).toBeTruthy();
  expect(
    screen.getByText(
      'Relive and share your peanut’s milestones. It has got to be the most precious feeling!',
    ),
  ).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('journal-get-started')).toBeTruthy());
});

test('the cover is the first media item: a video still or a picture, whatever follows', async () => {
  await show();
  await screen.findByText('Third');
  await fireEvent.press(screen.getByTestId('journal-month-picker'));
  await fireEvent.press(screen.getByLabelText('Previous year'));
  await fireEvent.press(screen.getByTestId('month-2'));
  const videoCard = await screen.findByLabelText(/^Video first,/);
  expect(within(videoCard).getByTestId('video-still')).toBeTruthy();
  expect(within(videoCard).queryByTestId('journal-cover-image')).toBeNull();
  const photoCard = screen.getByLabelText(/^Photo first,/);
  expect(within(photoCard).getByTestId('journal-cover-image')).toBeTruthy();
  expect(within(photoCard).queryByTestId('video-still')).toBeNull();
});
