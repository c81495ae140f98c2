import { fireEvent, render, screen } from '@testing-library/react-native';

import { CHAT_CLOSED_TEXT } from './lib/officeHours';
import SupportHome from './SupportHome';

type Props = Parameters<typeof SupportHome>[0];

async function openAt(instant: string) {
  jest.useFakeTimers({ now: new Date(instant), advanceTimers: true });
  const navigate = jest.fn();
  await render(
    <SupportHome
      navigation={{ navigate } as unknown as Props['navigation']}
      route={{ key: 'SupportHome', name: 'SupportHome' } as Props['route']}
    />,
  );
  return navigate;
}

afterEach(() => {
  jest.useRealTimers();
});

describe('SupportHome', () => {
  it.each([
    ['Saturday noon', '2026-12-26T12:00:00+05:30', false],
    ['Monday 09:59', '2026-12-28T09:59:00+05:30', false],
    ['Monday 10:00', '2026-12-28T10:00:00+05:30', true],
    ['Friday 17:59', '2027-01-01T17:59:00+05:30', true],
    ['Friday 18:00', '2027-01-01T18:00:00+05:30', false],
  ])('%s India time: chat %s', async (_name, instant, open) => {
    const navigate = await openAt(instant);
    await fireEvent.press(screen.getByTestId('support-chat'));
    expect(navigate.mock.calls).toEqual(open ? [['SupportChat']] : []);
    expect(screen.queryByText(CHAT_CLOSED_TEXT) !== null).toBe(!open);
  });

  it('always offers a ticket', async () => {
    const navigate = await openAt('2026-12-26T12:00:00+05:30');
    await fireEvent.press(screen.getByTestId('support-create-ticket'));
    expect(navigate).toHaveBeenCalledWith('Support');
  });
});
