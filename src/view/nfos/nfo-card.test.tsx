import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setDateLocale } from '#/api/dates';
import { NfoList } from './nfos';
import { texts } from '#/texts';

const standard = Dimensions.get('window');
const setFontScale = (fontScale: number) =>
  act(() => Dimensions.set({ window: { ...standard, fontScale }, screen: { ...standard, fontScale } }));

beforeAll(() => setDateLocale('es-ES'));
beforeEach(() => jest.useFakeTimers()); // keeps the loading indicator still
afterEach(() => {
  setFontScale(standard.fontScale);
  jest.useRealTimers();
});

const release = {
  title: 'Tormenta.de.Cañada.Definitive.Edition.v1.0.2.1234.MULTi12-PIXELWAVE',
  crackDate: '2021-01-05',
  size: '12.4 gb',
  groupName: 'PIXELWAVE',
};

function renderList(records: unknown[], loadingMore = false) {
  const onOpen = jest.fn();
  render(<NfoList records={records} loadingMore={loadingMore} loadMore={() => {}} onOpen={onOpen} />);
  const list = screen.getByTestId('nfo-list');
  return { onOpen, laidOut: (i: number) => list.props.getItemLayout(list.props.data, i) };
}

describe('a release-note card', () => {
  it('is one button named by title, group, size and date, that says it opens the image', () => {
    const { onOpen } = renderList([release]);
    const card = screen.getByRole('button', {
      name: `${release.title}, PIXELWAVE, 12,4 GB, crackeado el 5 de enero de 2021`,
    });
    expect(card.props.accessibilityHint).toBe(texts.cardNames.opensNfo);
    fireEvent.press(card);
    expect(onOpen).toHaveBeenCalledWith(release);
    // What the card shows stays as it was.
    for (const text of [release.title, '05 ENE. 2021', '12.4 GB', 'PIXELWAVE'])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('says "sin título", "sin grupo" and "sin tamaño" where the card shows "-"', () => {
    renderList([{ crackDate: null }]);
    expect(screen.getByRole('button', { name: 'sin título, sin grupo, sin tamaño' })).toBeTruthy();
    expect(screen.getAllByText('-')).toHaveLength(4);
  });

  it('wraps a long release name to three lines and a group name that does not fit to a line of its own', () => {
    setFontScale(1);
    renderList([release]);
    expect(screen.getByText(release.title).props.numberOfLines).toBe(3);
    const group = screen.getByText('PIXELWAVE');
    expect(group.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(group.parent?.parent?.props.style)).toMatchObject({ flexWrap: 'wrap' });

    setFontScale(2);
    // Enlarged, date and size fill the line, so the group may need two lines below them.
    expect(screen.getByText('PIXELWAVE').props.numberOfLines).toBe(2);
  });
});

describe('release-note rows at the user’s text size', () => {
  /** The height of the row that holds a node: the nearest box around it with a height of its own. */
  function rowHeightAround(node: ReactTestInstance | null): number | undefined {
    for (let at = node; at; at = at.parent) {
      const height = typeof at.type === 'string' ? StyleSheet.flatten(at.props.style)?.height : undefined;
      if (typeof height === 'number') return height;
    }
    return undefined;
  }

  it.each([
    [1, 104],
    [1.5, 168],
    [2, 216],
    // Past twice the standard size the texts stop growing, and so do the rows.
    [3.1, 216],
  ])('at %f × the standard size every row is %i high, where the list places it', (fontScale, height) => {
    setFontScale(fontScale);
    const { laidOut } = renderList([release, release, release], true);
    const cards = screen.getAllByRole('button');
    expect(cards).toHaveLength(2);
    // The two cards and the loading row in the last place, all of one height.
    for (const node of [...cards, screen.getByLabelText(texts.actions.loading)])
      expect(rowHeightAround(node)).toBe(height);
    expect(laidOut(2)).toEqual({ index: 2, length: height, offset: 2 * height });
  });
});
