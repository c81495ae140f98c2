import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { drag } from '@/test/drag';

import ShopSheet from './ShopSheet';

const windowHeight = Dimensions.get('window').height;
const sheetHeight = () =>
  StyleSheet.flatten(screen.getByTestId('shop-sheet').props.style).height as number;

/** The modal host view: its `onRequestClose` is what the hardware back button calls. */
function modalHost(node: TestInstance | string | null): TestInstance | null {
  if (node === null || typeof node === 'string') return null;
  if (typeof node.props.onRequestClose === 'function') return node;
  for (const child of node.children) {
    const found = modalHost(child);
    if (found) return found;
  }
  return null;
}

async function open(snapPoints: (string | number)[]) {
  const onClose = jest.fn();
  await render(
    <ShopSheet snapPoints={snapPoints} onClose={onClose}>
      <Text>Sheet text</Text>
    </ShopSheet>,
  );
  return onClose;
}

describe('ShopSheet', () => {
  it('shows its content at the first height and closes on a tap beside it', async () => {
    const onClose = await open(['40%']);
    expect(screen.getByText('Sheet text')).toBeTruthy();
    expect(sheetHeight()).toBeCloseTo(windowHeight * 0.4);
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('closes on the back button, once however often it is asked', async () => {
    const onClose = await open([300]);
    expect(sheetHeight()).toBe(300);
    const requestClose = modalHost(screen.root)?.props.onRequestClose as () => void;
    await act(async () => {
      requestClose();
      requestClose();
    });
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('rises to its next height on a drag up and closes on a drag down from the first', async () => {
    const onClose = await open(['50%', '100%']);
    const handle = screen.getByLabelText('Sheet handle');
    await drag(handle, 0, -120);
    expect(sheetHeight()).toBeCloseTo(windowHeight);
    await drag(handle, 0, 120);
    expect(sheetHeight()).toBeCloseTo(windowHeight / 2);
    expect(onClose).not.toHaveBeenCalled();
    await drag(handle, 0, 120);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });
});
