import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CARD_KINDS, CARD_LOOK, TITLE_LINES } from './game-card-layout';
import { GameCard } from './game-card';
import type { CardKind } from './game-kind';

const RECORD = { title: 'Juego de prueba', image: 'https://example.org/cover.jpg', crackDays: 12, countdown: -3 };

/** The nearest host element (a View or a Text) above one. */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host element above');
  return parent;
}
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);

describe("the phone's card draws the card table's look", () => {
  it.each(Object.keys(CARD_KINDS) as CardKind[])('a %s game: every part, its colour and its texts', (kind) => {
    const { color, counter, label } = CARD_KINDS[kind];
    render(<GameCard kind={kind} record={RECORD} fontScale={1} followed />);
    const title = screen.getByText(RECORD.title);
    const counterText = screen.getByText(counter(RECORD));
    const labelText = screen.getByText(label);
    const lines = hostParent(title);
    const statusLine = hostParent(counterText);
    const card = hostParent(lines);
    const [imageBox, , trailing] = card.children as ReactTestInstance[];
    const parts: [keyof typeof CARD_LOOK, ReactTestInstance, object?][] = [
      ['card', card],
      ['imageBox', imageBox],
      ['lines', lines],
      ['title', title],
      ['statusLine', statusLine],
      ['status', counterText, { color }],
      ['counter', counterText],
      ['status', labelText, { color }],
      ['label', labelText],
      ['trailing', trailing],
      ['star', screen.getByTestId('followed-star')],
    ];
    for (const [part, element, more] of parts) {
      expect({ part, style: styleOf(element) }).toMatchObject({ part, style: { ...CARD_LOOK[part], ...more } });
    }
    expect(imageBox.findByProps({ testID: 'game-image' })).toBeTruthy();
    expect(title.props.numberOfLines).toBe(TITLE_LINES);
    expect(styleOf(statusLine).flexWrap).toBeUndefined();
  });

  it('lets the label wrap below the counter where the text is enlarged, and shows no star on a game not followed', () => {
    render(<GameCard kind="cracked" record={RECORD} fontScale={1.3} />);
    expect(styleOf(hostParent(screen.getByText(CARD_KINDS.cracked.label)))).toMatchObject(CARD_LOOK.statusWrap);
    expect(screen.queryByTestId('followed-star')).toBeNull();
  });
});
