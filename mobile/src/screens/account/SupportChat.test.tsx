import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import WebSocket from 'ws';

import { createSubscriptionClient, type AppSubscriptionClient } from '@/api/subscriptions';
import { setSessionToken } from '@/api/token';
import { LOGIN_STATE } from '@/app/session';
import { chat, setChatRooms, type ChatMessage, type ChatRooms } from '@/services/chat';
import { createServerChatRooms } from '@/services/chat/rooms';
import { createParent, loginRecord, renderWithApp, resetCaches, serverUrl, GUEST } from '@/test';

import { SUPPORT_AWAY_TEXT, SUPPORT_OPEN_TEXT } from './lib/officeHours';
import SupportChat from './SupportChat';

let client: AppSubscriptionClient | null = null;
afterEach(async () => {
  jest.useRealTimers();
  await client?.dispose();
  client = null;
  setSessionToken(null);
  await chat().signOut();
  resetCaches();
});

/** An agent of the operations console answering the parent's conversation. */
async function agentReplies(parentId: number, text: string) {
  const base = serverUrl();
  const login = await fetch(`${base}/ops/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ operator: 'Neha', password: 'ops-console-dev' }).toString(),
  });
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const reply = await fetch(`${base}/ops/support/${parentId}/reply`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: new URLSearchParams({ text }).toString(),
  });
  expect(reply.status).toBe(303);
  expect(reply.headers.get('location')).toBe(`/ops/support/${parentId}`);
}

it("sends the parent's message to their support room on the server and shows the agent's answer", async () => {
  const parent = await createParent({ fname: 'Lata' });
  client = createSubscriptionClient(`${serverUrl().replace(/^http/, 'ws')}/graphql`, {
    webSocketImpl: WebSocket,
  });
  const undo = setChatRooms(createServerChatRooms(() => chat().credential(), client));
  setSessionToken(parent.token);
  try {
    await renderWithApp(SupportChat, {
      session: { status: LOGIN_STATE.NEW_USER, token: parent.token, user: parent.user },
    });
    expect(screen.getByTestId('support-chat-hours')).toBeTruthy();
    expect(screen.queryByTestId('chat-attach')).toBeNull();
    // signed in to the chat store and watching the room
    await waitFor(() => expect(chat().credential()).not.toBeNull(), { timeout: 10000 });
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'Where is my parcel?');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await screen.findByText('Where is my parcel?', {}, { timeout: 10000 });
    // nothing answers by itself: the parent's message is the room's only one
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getAllByTestId('chat-message')).toHaveLength(1);

    await agentReplies(parent.inc_id, 'It left our warehouse today.');
    await screen.findByText('It left our warehouse today.', {}, { timeout: 10000 });
    expect(screen.getAllByTestId('chat-message')).toHaveLength(2);
  } finally {
    undo();
  }
});

describe('office hours and who may chat', () => {
  const rooms: ChatRooms & { sent: [string, ChatMessage][] } = {
    sent: [],
    watch: (_room, onMessages) => {
      onMessages([]);
      return () => undefined;
    },
    send: async (room, message) => {
      rooms.sent.push([room, message]);
    },
    update: async () => undefined,
  };

  it.each([
    ['Saturday noon', '2026-12-26T12:00:00+05:30', SUPPORT_AWAY_TEXT],
    ['Monday 10:00', '2026-12-28T10:00:00+05:30', SUPPORT_OPEN_TEXT],
    ['Friday 18:00', '2027-01-01T18:00:00+05:30', SUPPORT_AWAY_TEXT],
  ])('%s India time: says when the team answers', async (_name, instant, text) => {
    jest.useFakeTimers({ now: new Date(instant), advanceTimers: true });
    const undo = setChatRooms(rooms);
    try {
      const session = await loginRecord('ravi@tembly.in', 'ravi1234');
      await renderWithApp(SupportChat, { session });
      expect(screen.getByText(text)).toBeTruthy();
    } finally {
      undo();
    }
  });

  it('asks the guest to sign in instead of opening a room', async () => {
    const undo = setChatRooms(rooms);
    try {
      const session = await loginRecord(GUEST.email, GUEST.password);
      await renderWithApp(SupportChat, { session });
      expect(screen.getByText('Sign in to chat with our team.')).toBeTruthy();
      expect(screen.queryByTestId('chat-input')).toBeNull();
    } finally {
      undo();
    }
  });
});
