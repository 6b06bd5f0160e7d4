/*
 * Renders RemoteImage and checks which of the image, the placeholder and the fallback is on screen
 * as it is deferred, loads, fails, times out or changes address. The element helper builds the
 * component with defaults a test can override, and shown reduces the screen to three values that
 * are compared with four named states. Load and error events are fired by hand on the rendered
 * image, so a test renders first, then fires an event, re-renders or advances a fake clock, and
 * compares last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text, View } from 'react-native';

import { IMAGE_TIMEOUT_MS } from '#/api/budget';
import { RemoteImage, type RemoteImageProps } from './remote-image';

const ADDRESS = 'https://img.test/a.png';

type Extra = Partial<RemoteImageProps>;

/**
 * The overrides are spread last, so even an explicit undefined replaces a default; the "no
 * address" row needs that to get past ADDRESS.
 */
function element(props: Extra) {
  return (
    <RemoteImage
      address={ADDRESS}
      testID="image"
      accessibilityLabel="Portada"
      fit="contain"
      width={100}
      height={80}
      placeholder={<Text>espera</Text>}
      fallback={<Text>sin imagen</Text>}
      {...props}
    />
  );
}

/** What stands on screen: the image (by its address), the placeholder, the fallback. */
function shown() {
  // Query calls give null where get calls would throw, so an absent element becomes a value to
  // compare. The address is read from the first entry of the rendered image's source list.
  const image = screen.queryByTestId('image');
  return {
    image: image ? image.props.source[0].uri : null,
    placeholder: screen.queryByText('espera') !== null,
    fallback: screen.queryByText('sin imagen') !== null,
  };
}

/** The nearest element above that the platform draws (a view), past the components around it. */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  // A host element's type is a string while a component's is a function or an object, so the climb
  // passes every component. Running past the root throws instead of letting a test compare with
  // null.
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no view above');
  return parent;
}

/**
 * The async act lets the state updates settle before the next expectation. Finding the image
 * throws when none is mounted, so neither this nor fail can be used while the component is
 * waiting.
 */
const load = (width = 300, height = 200, mediaType: string | null = null) =>
  act(async () =>
    fireEvent(screen.getByTestId('image'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: '', width, height, mediaType } },
    }),
  );
const fail = () => act(async () => fireEvent(screen.getByTestId('image'), 'error', { nativeEvent: { error: '404' } }));

/**
 * LOADING has both image and placeholder because the image must be mounted to load and the
 * placeholder merely covers it. FAILED has neither, since the fallback replaces everything.
 */
const LOADING = { image: ADDRESS, placeholder: true, fallback: false };
const WAITING = { image: null, placeholder: true, fallback: false };
const SHOWN = { image: ADDRESS, placeholder: false, fallback: false };
const FAILED = { image: null, placeholder: false, fallback: true };

describe('a remote image', () => {
  // Each row gives the props, the state after the first render, a step and the state after it. The
  // third step only re-renders: the waiting phase turns to loading during that render, which
  // mounts the image.
  it.each([
    ['loading, then loaded', {}, LOADING, load, SHOWN],
    ['loading, then failed', {}, LOADING, fail, FAILED],
    [
      'waiting while deferred, then asked for',
      { deferred: true },
      WAITING,
      async () => screen.rerender(element({ deferred: false })),
      LOADING,
    ],
  ] as const)('%s', async (_, props, before, step, after) => {
    render(element(props));
    expect(shown()).toEqual(before);
    await step();
    expect(shown()).toEqual(after);
  });

  // The load event fires in every row, so only the media type it carries decides the outcome: a
  // null type is accepted, while SVG and HEIC end in the fallback despite having loaded.
  it.each([
    ['a PNG', 'image/png', SHOWN],
    ['a WebP', 'image/webp', SHOWN],
    ['a format the loader does not name', null, SHOWN],
    ['an SVG', 'image/svg+xml', FAILED],
    ['a HEIC', 'image/heic', FAILED],
  ] as const)('loaded as %s', async (_, mediaType, after) => {
    render(element({}));
    await load(300, 200, mediaType);
    expect(shown()).toEqual(after);
  });

  describe('that does not arrive', () => {
    // The fake clock must be in place before the render, or the time-out would be set on the real
    // one.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives way to the fallback after the images time-out, its placeholder gone', async () => {
      render(element({}));
      // One millisecond short of the limit still counts as loading and the next one fails it,
      // which pins the exact boundary.
      await act(async () => jest.advanceTimersByTime(IMAGE_TIMEOUT_MS - 1));
      expect(shown()).toEqual(LOADING);
      await act(async () => jest.advanceTimersByTime(1));
      expect(shown()).toEqual(FAILED);
    });

    it('is not failed later once it has loaded in time', async () => {
      render(element({}));
      await load();
      // Twice the limit goes by, so a timer still running after the load would turn SHOWN into
      // FAILED.
      await act(async () => jest.advanceTimersByTime(2 * IMAGE_TIMEOUT_MS));
      expect(shown()).toEqual(SHOWN);
    });

    it('while deferred, counts no time until it is asked for', async () => {
      render(element({ deferred: true }));
      await act(async () => jest.advanceTimersByTime(2 * IMAGE_TIMEOUT_MS));
      expect(shown()).toEqual(WAITING);
    });
  });

  it('stays asked for, and stays shown, when it is deferred again', async () => {
    render(element({ deferred: false }));
    // The phase takes its first value from deferred and never goes back to waiting, so this prop
    // change alters nothing, either before or after the load.
    screen.rerender(element({ deferred: true }));
    expect(shown()).toEqual(LOADING);
    await load();
    screen.rerender(element({ deferred: true }));
    expect(shown()).toEqual(SHOWN);
  });

  it('shows its waiting placeholder while deferred, and the loading one once asked for', () => {
    render(element({ deferred: true, waitingPlaceholder: <Text>en cola</Text> }));
    // shown looks only for the text "espera", so its placeholder value is false here even though
    // the waiting one is up.
    expect([screen.queryByText('en cola') !== null, shown()]).toEqual([true, { ...WAITING, placeholder: false }]);
    screen.rerender(element({ deferred: false, waitingPlaceholder: <Text>en cola</Text> }));
    expect([screen.queryByText('en cola') !== null, shown()]).toEqual([false, LOADING]);
  });

  it('stands waiting for as long as it is deferred', () => {
    render(element({ deferred: true }));
    // The changed width makes this a render with new props, which must not start the request by
    // itself.
    screen.rerender(element({ deferred: true, width: 120 }));
    expect(shown()).toEqual(WAITING);
  });

  // The address prop is typed unknown, so a number can reach the check. The last row shows that
  // blanks are not trimmed: ADDRESS loads, but the same text after a space is refused.
  it.each([
    ['no address', undefined],
    ['a number', 42],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a data: address', 'data:image/png;base64,AAAA'],
    ['a relative address', '/a.png'],
    ['plain http to another machine', 'http://img.example.com/a.png'],
    ['blanks around it', ` ${ADDRESS}`],
  ])('with %s is the fallback alone, and nothing is requested, deferred or not', (_, address) => {
    // The address is checked before deferred matters, so a refused one shows the fallback at once
    // instead of waiting behind a placeholder.
    for (const deferred of [false, true]) {
      render(element({ address, deferred }));
      expect(shown()).toEqual(FAILED);
      screen.unmount();
    }
  });

  it('reports the loaded size and passes the label and box to the image', async () => {
    const onLoad = jest.fn();
    render(element({ onLoad }));
    const image = screen.getByTestId('image');
    expect(image.props).toMatchObject({ accessibilityLabel: 'Portada', contentFit: 'contain' });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 100, height: 80 });
    await load(640, 480);
    // The size comes from the load event, not from the 100 by 80 box.
    expect(onLoad).toHaveBeenCalledWith({ width: 640, height: 480 });
  });

  it('starts over with a new address: the placeholder again, then the new image', async () => {
    render(element({}));
    await load();
    screen.rerender(element({ address: 'https://img.test/b.png' }));
    // The address is the inner component's key, so a new one mounts a fresh instance in the
    // loading phase; otherwise the shown phase would carry over and leave the new image uncovered.
    expect(shown()).toEqual({ ...LOADING, image: 'https://img.test/b.png' });
    await fail();
    expect(shown()).toEqual(FAILED);
  });

  it('lays the placeholder over the image, in the box when given one, outside the frame, taking no touches', () => {
    render(
      element({
        style: { width: 100, height: 80 },
        placeholderStyle: { backgroundColor: 'black' },
        frame: (image) => <View testID="frame">{image}</View>,
      }),
    );
    const box = hostParent(screen.getByTestId('frame'));
    expect(box).toBe(screen.root);
    expect(box).toHaveStyle({ width: 100, height: 80 });
    expect(screen.getByTestId('frame')).toContainElement(screen.getByTestId('image'));
    // The cover is the view directly around the placeholder's text. Sharing the box as parent with
    // the frame keeps it still when the frame's content is zoomed.
    const cover = hostParent(screen.getByText('espera'));
    expect(cover.props.pointerEvents).toBe('none');
    expect(cover).toHaveStyle({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, backgroundColor: 'black' });
    expect(hostParent(cover)).toBe(box);
    expect(screen.getByTestId('frame')).not.toContainElement(cover);
  });
});
