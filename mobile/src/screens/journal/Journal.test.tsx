import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setSessionToken } from '@/api/token';
import { UploadFiles } from '@/services/upload';
import { renderWithApp, resetCaches } from '@/test';
import { pinClock, unpinClock } from '@/test/clock';
import { addEntry, familyWithKid, indiaNoon, type Family } from '@/test/journal';
import { indiaMonth, months } from '@/ui';

import Journal from './Journal';

let family: Family;
// The screen reads the clock: the file runs on a fixed day (20 July, India time), so that this
// month, January and last year's March are three different months at any hour.
const TODAY = '2026-07-20T12:00:00+05:30';
const now = indiaMonth(new Date(TODAY));
const inThisMonth = (day: number) => indiaNoon(now, day);

beforeAll(async () => {
  pinClock(TODAY);
  family = await familyWithKid('Anaya');
  setSessionToken(family.token);
  await addEntry(family, 'First', inThisMonth(13));
  await addEntry(family, 'Second', inThisMonth(14));
  await addEntry(family, 'Third', inThisMonth(15));
  await addEntry(family, 'New year walk', indiaNoon({ month: 0, year: now.year }, 15));
  const [video, photo] = await UploadFiles(
    [
      { uri: 'v', type: 'video/mp4', file: new Blob([new Uint8Array(64)]) },
      { uri: 'p', type: 'image/jpeg', file: new Blob([new Uint8Array(64)]) },
    ],
    `${family.parentId}/journal/`,
    null,
    {},
  );
  const earlier = indiaNoon({ month: 2, year: now.year - 1 }, 10);
  await addEntry(family, 'Video first', earlier, `${video![0]},${photo![0]},`);
  await addEntry(
    family,
    'Photo first',
    new Date(earlier.getTime() + 3600_000),
    `${photo![0]},${video![0]},`,
  );
});
afterEach(() => resetCaches());
afterAll(() => {
  setSessionToken(null);
  unpinClock();
});

async function show() {
  return renderWithApp(Journal, { session: family.session, route: { name: 'Journal' } });
}

test('this month: header, three rows alternating card and sticker, newest first', async () => {
  await show();
  expect(screen.getByTestId('journal-month')).toHaveTextContent(
    `${months[now.month]} - ${now.year}`,
  );
  expect(await screen.findByText('Third')).toBeTruthy();
  expect(screen.getByText(`Anaya's memories in ${months[now.month]}`)).toBeTruthy();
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
  expect(screen.getByTestId('month-picker-year')).toHaveTextContent(String(now.year));
  expect(screen.getByLabelText('Next year')).toBeDisabled();
  for (let m = 0; m < 12; m++) {
    const button = screen.getByTestId(`month-${m}`);
    if (m > now.month) expect(button).toBeDisabled();
    else expect(button).not.toBeDisabled();
  }
  await fireEvent.press(screen.getByTestId('month-0'));
  expect(screen.getByTestId('journal-month')).toHaveTextContent(`January - ${now.year}`);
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
