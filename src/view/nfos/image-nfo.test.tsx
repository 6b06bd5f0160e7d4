import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderScreen } from '../../../test/render';
import { fitInside } from '#/widget/image-size';
import { texts } from '#/texts';

jest.mock('#/platform/messaging', () => require('../../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('../../../test/fakes').preferencesModule);
jest.mock('#/platform/package-info', () => require('../../../test/fakes').packageInfoModule);

const FAILURE = texts.nfoImageFailure;

// The loading indicator animates on frames; fake timers keep it still.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the NFO image viewer', () => {
  it.each([
    ['no "image"', {}],
    ['a null "image"', { image: null }],
    ['a number', { image: 42 }],
    ['a javascript: address', { image: 'javascript:alert(1)' }],
    ['a data address', { image: 'data:image/png;base64,AAAA' }],
    ['plain http to another machine', { image: 'http://img.example.com/nfo.png' }],
    ['a relative address', { image: '/nfo.png' }],
    ['no record at all', 'nfo'],
  ])('with %s shows the failure text and requests nothing', (_, record) => {
    renderScreen('ImageNfos', { record });
    expect(screen.getByText(FAILURE)).toBeTruthy();
    expect(screen.queryByTestId('nfo-image')).toBeNull();
    expect(screen.queryByLabelText(texts.actions.loading)).toBeNull();
  });

  it('shows the placeholder until the image loads, then fits the image in a box of the whole screen', async () => {
    renderScreen('ImageNfos', { record: { image: 'https://img.test/nfo.png' } });

    const image = screen.getByTestId('nfo-image');
    expect(image.props.source).toEqual([{ uri: 'https://img.test/nfo.png' }]);
    expect(image.props.cachePolicy).toBe('memory-disk');
    expect(image.props.contentFit).toBe('contain');
    expect(image.props).toMatchObject({ allowDownscaling: true, enforceEarlyResizing: true });
    expect(screen.getByLabelText(texts.actions.loading)).toBeTruthy();
    expect(screen.queryByText(FAILURE)).toBeNull();

    await act(async () =>
      fireEvent(image, 'load', {
        nativeEvent: { cacheType: 'none', source: { url: 'https://img.test/nfo.png', width: 100, height: 1000 } },
      }),
    );
    expect(screen.queryByLabelText(texts.actions.loading)).toBeNull();
    // A tall image reaches the full screen height, not the height left below the app bar.
    const { height } = Dimensions.get('window');
    const style = StyleSheet.flatten(screen.getByTestId('nfo-image').props.style);
    expect(style.height).toBe(height);
    expect(style.width).toBeCloseTo(height / 10);
  });

  it.each([
    [{ title: 'Tormenta.v1.02-RUNE', image: 'https://img.test/nfo.png' }, 'Imagen NFO de Tormenta.v1.02-RUNE'],
    [{ image: 'https://img.test/nfo.png' }, 'Imagen NFO'],
  ])('names the image for screen readers: %j is "%s"', (record, label) => {
    renderScreen('ImageNfos', { record });
    expect(screen.getByRole('image', { name: label })).toBe(screen.getByTestId('nfo-image'));
  });

  it('shows the failure text when the download or decoding fails', async () => {
    renderScreen('ImageNfos', { record: { image: 'https://img.test/broken.png' } });
    await act(async () => fireEvent(screen.getByTestId('nfo-image'), 'error', { nativeEvent: { error: 'decode' } }));
    expect(screen.getByText(FAILURE)).toBeTruthy();
    expect(screen.queryByTestId('nfo-image')).toBeNull();
    expect(screen.queryByLabelText(texts.actions.loading)).toBeNull();
  });
});

describe('fitting the image', () => {
  const box = { width: 400, height: 800 };
  it.each([
    ['a wide image to the width', 2, { width: 400, height: 200 }],
    ['a tall image to the height', 0.25, { width: 200, height: 800 }],
    ['the box shape exactly', 0.5, { width: 400, height: 800 }],
    ['an unknown shape to the box', Number.NaN, box],
    ['a zero height to the box', Number.POSITIVE_INFINITY, box],
    ['a zero width to the box', 0, box],
  ])('fits %s', (_, ratio, expected) => {
    expect(fitInside(ratio, box)).toEqual(expected);
  });
});
