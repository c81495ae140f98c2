import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { drag } from '@/test/drag';

import { Carousel } from './Carousel';

const PAGES = ['a', 'b', 'c'];

async function show(props: Partial<Parameters<typeof Carousel<string>>[0]> = {}) {
  const onIndexChange = jest.fn();
  const result = await render(
    <Carousel
      testID="carousel"
      data={PAGES}
      width={300}
      height={200}
      keyExtractor={(page) => page}
      renderItem={({ item, clone }) => (
        <Text testID={clone ? undefined : `page-${item}`}>{clone ? `copy ${item}` : item}</Text>
      )}
      onIndexChange={onIndexChange}
      {...props}
    />,
  );
  return { ...result, onIndexChange };
}

const turns = (mock: jest.Mock) => mock.mock.calls.map(([index]: [number]) => index);

describe('Carousel', () => {
  it('draws each page once and closes a loop with hidden copies of the end pages', async () => {
    await show({ loop: true });
    for (const page of PAGES) expect(screen.getAllByTestId(`page-${page}`)).toHaveLength(1);
    // the copies sit at either end and are left out for the screen reader
    expect(screen.queryByText('copy c')).toBeNull();
    expect(screen.getByText('copy c', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('copy a', { includeHiddenElements: true })).toBeTruthy();

    await show({ loop: false });
    expect(screen.queryByText(/copy/, { includeHiddenElements: true })).toBeNull();
  });

  it('turns by itself and comes round from the last page to the first', async () => {
    const { onIndexChange, unmount } = await show({
      loop: true,
      autoplay: true,
      autoplayInterval: 60,
    });
    await waitFor(() => expect(turns(onIndexChange).slice(0, 4)).toEqual([1, 2, 0, 1]), {
      timeout: 5000,
    });
    await unmount();
  });

  it.each([
    ['a long drag to the left turns forward', -150, 0, true, [1]],
    ['a drag to the right on the first page of a loop shows the last', 150, 0, true, [2]],
    ['a drag to the right on the first page without a loop stays', 150, 0, false, [0]],
    ['a short drag springs back', -20, 0, true, [0]],
  ] as const)('%s', async (_case, dx, dy, loop, expected) => {
    const { onIndexChange } = await show({ loop });
    await drag(screen.getByTestId('carousel'), dx, dy, 1);
    await waitFor(() => expect(turns(onIndexChange)).toEqual(expected));
  });

  it('keeps the dots on the page shown', async () => {
    await show({ loop: true, dots: true, activeDotColor: 'orange', dotColor: 'grey' });
    const colours = () =>
      screen
        .getByTestId('carousel-dots', { includeHiddenElements: true })
        .children.map((dot) =>
          typeof dot === 'string' ? dot : (dot.props.style as { backgroundColor: string }[]),
        )
        .map((style) => (Array.isArray(style) ? style.find((s) => s?.backgroundColor) : style))
        .map((s) => (s as { backgroundColor: string }).backgroundColor);
    expect(colours()).toEqual(['orange', 'grey', 'grey']);
    await drag(screen.getByTestId('carousel'), -150, 0, 1);
    await waitFor(() => expect(colours()).toEqual(['grey', 'orange', 'grey']));
  });
});
