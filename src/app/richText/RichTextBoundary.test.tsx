/*
 * Proves that a throw from the HTML engine stays inside RichTextView's boundary and that the next
 * text is drawn again. The engine is replaced by one that throws on a marker word and otherwise
 * prints its html unparsed.
 */
import React from 'react';
import { Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderWithStore } from '../../../test-support/widgetsRender';
import { RichTextView } from './RichTextView';

// Stands in for the HTML engine failing on a text it cannot draw.
jest.mock('./HtmlRenderer', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    HtmlRenderer: ({ html }: { html: string }) => {
      if (html.includes('undrawable')) throw new Error('engine failure');
      return <MockText>{html}</MockText>;
    },
  };
});

it('shows a message instead of HTML the engine cannot draw, keeps the extra component, and draws the next text', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  renderWithStore(<RichTextView content="<p>undrawable</p>" extraComponent={<Text>checkmarks</Text>} />);
  expect(screen.getByTestId('rich-text-failed')).toBeTruthy();
  expect(screen.getByText('checkmarks')).toBeTruthy();

  // The boundary clears its failure only when html differs from the previous one, so the rerender
  // has to pass another text.
  screen.rerender(<RichTextView content="fine page" />);
  expect(screen.queryByTestId('rich-text-failed')).toBeNull();
  expect(screen.getByText('fine page')).toBeTruthy();
});
