import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  MEDIA_REFUSED,
  setVideoService,
  type VideoEvent,
  type VideoService,
} from '@/services/video';
import { renderWithApp } from '@/test';

import Video from './Video';

/** A room that answers as the test tells it; the camera and the network cannot run here. */
function standInRoom() {
  const listeners = new Set<(event: VideoEvent) => void>();
  const emit = (event: VideoEvent) => act(() => listeners.forEach((l) => l(event)));
  const room: VideoService & { connects: number; emit: typeof emit } = {
    connects: 0,
    emit,
    connect() {
      room.connects += 1;
    },
    disconnect() {
      listeners.forEach((l) => l({ type: 'roomDidDisconnect', roomName: 'r1' }));
    },
    flipCamera: async () => undefined,
    setLocalAudioEnabled: async (enabled) => enabled,
    on(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    localStream: () => null,
    remoteStream: () => null,
  };
  return room;
}

let room: ReturnType<typeof standInRoom>;
let undo: () => void;
beforeEach(() => {
  room = standInRoom();
  undo = setVideoService(room);
});
afterEach(() => undo());

const call = () =>
  renderWithApp(Video as never, {
    route: { name: 'Video', params: { room: 'r1', token: 'signed-token' } },
  });

test.each([
  ['the room refuses the call', { type: 'roomDidFailToConnect', error: 'room closed' }],
  ['the doctor ends the call', { type: 'roomDidDisconnect', roomName: 'r1' }],
] as const)('%s: "Sorry the room has expired!" and nothing more', async (_name, event) => {
  await call();
  await room.emit({ type: 'roomDidConnect', roomName: 'r1' });
  await room.emit(event);
  expect(screen.getByText('Sorry the room has expired!')).toBeTruthy();
  expect(screen.queryByTestId('video-hung-up')).toBeNull();
  expect(screen.queryByTestId('video-retry')).toBeNull();
});

test('the parent hanging up is told the call is left, and how to join again', async () => {
  await call();
  await room.emit({ type: 'roomDidConnect', roomName: 'r1' });
  await fireEvent.press(screen.getByTestId('video-hangup'));
  expect(screen.getByText('Sorry the room has expired!')).toBeTruthy();
  expect(screen.getByTestId('video-hung-up')).toHaveTextContent(/You left the call/);
});

test('no camera or microphone says so, and Try again joins the room again', async () => {
  await call();
  expect(room.connects).toBe(1);
  await room.emit({ type: 'roomDidFailToConnect', error: MEDIA_REFUSED });
  expect(screen.queryByText('Sorry the room has expired!')).toBeNull();
  expect(screen.getByTestId('video-no-media')).toHaveTextContent(
    /We could not use your camera or microphone/,
  );
  await fireEvent.press(screen.getByTestId('video-retry'));
  expect(room.connects).toBe(2);
  expect(screen.getByText('Connecting…')).toBeTruthy();
  await room.emit({ type: 'roomDidConnect', roomName: 'r1' });
  expect(screen.getByTestId('video-hangup')).toBeTruthy();
});
