/*
 * Renders a small piece of article HTML and checks the flattened styles that reach its heading,
 * link and plain text.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

import { ArticleBody } from './ArticleBody';

/**
 * The renderer sits behind a lazy import, so the lookup waits up to ten seconds; flattening merges
 * nested style arrays into one object to match against.
 */
const styleOf = async (text: string) =>
  StyleSheet.flatten((await screen.findByText(text, {}, { timeout: 10000 })).props.style);

describe('ArticleBody', () => {
  it('draws headings, links and text in the article styles', async () => {
    await render(
      <ArticleBody
        html='<h2>Heading</h2><p>Plain words and <a href="https://tembly.in/x">a link</a></p>'
        width={360}
      />,
    );
    expect(await styleOf('Heading')).toMatchObject({ fontSize: 18 });
    expect(await styleOf('a link')).toMatchObject({
      color: colors.brandText,
      textDecorationLine: 'underline',
    });
    expect(await styleOf('Plain words and ')).toMatchObject({ color: colors.ink, fontSize: 15 });
  });
});
