import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { viewCapture } from '@/services/capture';
import { shareSheet } from '@/services/share';
import { renderWithApp, resetCaches } from '@/test';
import { FakePlayer } from '@/test/expoVideo';
import { getJournalDate } from '@/ui';

import JournalItem from './JournalItem';

// Capturing a view and the share sheet need the device; the screen's use of them is the subject.
jest.mock('@/services/capture', () => ({ viewCapture: { jpeg: jest.fn() } }));
jest.mock('@/services/share', () => ({ shareSheet: { open: jest.fn() } }));

const capture = jest.mocked(viewCapture.jpeg);
const open = jest.mocked(shareSheet.open);

const ENTRY = {
  inc_id: 5,
  title: 'Grandma visits',
  content: 'Three generations on one sofa.',
  location: 'Mysuru',
  media: 'http://cdn.test/1/journal/p.jpeg,http://cdn.test/1/journal/v.mp4,',
  dt_created: Math.floor(new Date(2025, 4, 3, 10).getTime() / 1000),
};

afterEach(() => {
  resetCaches();
  jest.clearAllMocks();
});

/** Shows the entry; its video (if any) is loaded at once unless the test does it itself. */
async function show(entry: object = ENTRY, { loadVideo = true } = {}) {
  FakePlayer.last = null;
  const view = await renderWithApp(JournalItem, {
    route: { name: 'JournalItem', params: { data: entry } },
  });
  // The loader animates for as long as it shows: finish loading before the test goes on.
  if (loadVideo && FakePlayer.last) await act(async () => FakePlayer.last?.emit('readyToPlay'));
  return view;
}

test('a photo and a video: two carousel items in order, title, date and text', async () => {
  await show();
  expect(screen.getByTestId('journal-item-title')).toHaveTextContent('Grandma visits');
  expect(screen.getByText(getJournalDate(ENTRY.dt_created * 1000))).toBeTruthy();
  expect(screen.getByText('Three generations on one sofa.')).toBeTruthy();
  expect(screen.getByTestId('journal-item-where')).toHaveTextContent('Where: Mysuru');
  const photos = screen.getAllByTestId('journal-photo');
  expect(photos).toHaveLength(1);
  expect(screen.getAllByTestId('journal-video')).toHaveLength(1);
  // The photo came first in the media list, so it is the first page.
  expect(photos[0]!.props.source).toEqual([
    expect.objectContaining({ uri: 'http://cdn.test/1/journal/p.jpeg' }),
  ]);
});

test('an entry without a place shows no "Where" line', async () => {
  await show({ ...ENTRY, location: '' });
  expect(screen.queryByTestId('journal-item-where')).toBeNull();
});

test('a video shows the loader until loaded, then plays and pauses by taps', async () => {
  await show(ENTRY, { loadVideo: false });
  expect(screen.getByTestId('loader')).toBeTruthy();
  const player = FakePlayer.last!;
  expect(player.uri).toBe('http://cdn.test/1/journal/v.mp4');
  await act(async () => player.emit('readyToPlay'));
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(player.playing).toBe(false);
  await fireEvent.press(screen.getByTestId('journal-video'));
  expect(player.playing).toBe(true);
  await fireEvent.press(screen.getByTestId('journal-video'));
  expect(player.playing).toBe(false);
});

test('"SHARE" captures the card, not the button, and hands the JPEG to the share sheet', async () => {
  capture.mockResolvedValue('data:image/jpeg;base64,/9j/AAA');
  open.mockResolvedValue('shared');
  await show();
  await fireEvent.press(screen.getByText('SHARE'));
  await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  expect(open).toHaveBeenCalledWith({
    title: 'Image',
    url: 'data:image/jpeg;base64,/9j/AAA',
    type: 'image/jpeg',
  });
  const card = screen.getByTestId('journal-card');
  expect(capture).toHaveBeenCalledTimes(1);
  expect(card).not.toContainElement(screen.getByTestId('journal-share'));
});

test('a failed share shows nothing and the screen stays usable', async () => {
  capture.mockRejectedValue(new Error('no capture'));
  await show({ ...ENTRY, media: '' });
  await fireEvent.press(screen.getByText('SHARE'));
  await waitFor(() => expect(capture).toHaveBeenCalled());
  expect(open).not.toHaveBeenCalled();
  expect(screen.queryByTestId('journal-photo')).toBeNull();
  expect(screen.getByTestId('journal-item-title')).toHaveTextContent('Grandma visits');
});
