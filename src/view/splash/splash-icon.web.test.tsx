/*
 * Checks that the document's splash and the app's splash icon are one picture, and that the first
 * gives way to the second at the right moment. The first tests compare files on disk: the page's
 * markup and the public copies of the icon. The others render the component with a fake `document`
 * and a fake image node, then count how often the document's splash is removed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, create } from 'react-test-renderer';

import { colors } from '#/theme';
import { SPLASH_ICON, SplashIcon } from './splash-icon.web';

const ROOT = join(__dirname, '..', '..', '..');
const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');

describe("the document's splash", () => {
  it('shows the icon at 200 px on the splash page colour, from the addresses the app draws it from', () => {
    expect(page).toContain(`src="${SPLASH_ICON.src}"`);
    expect(page).toContain(`srcset="${SPLASH_ICON.srcSet}"`);
    // `[^}]*` cannot cross a closing brace, so both sizes must stand in the same rule, width
    // first.
    expect(page).toMatch(/#splash img \{[^}]*width: 200px;[^}]*height: 200px;/);
    expect(page.toLowerCase()).toContain(`background-color: ${colors.surface.splash.toLowerCase()};`);
    // Before the root, so that it is painted with the document, above it until it is taken away.
    expect(page.indexOf('id="splash"')).toBeLessThan(page.indexOf('id="root"'));
  });

  it.each(['splash-icon.png', 'splash-icon@2x.png', 'splash-icon@3x.png'])(
    "serves %s as the app's splash icon is",
    (file) => {
      // Compared byte for byte: a changed icon has to be copied to both folders.
      expect(readFileSync(join(ROOT, 'public', file)).equals(readFileSync(join(ROOT, 'assets', 'icon', file)))).toBe(
        true,
      );
    },
  );
});

describe("the app's splash icon in the browser", () => {
  const removed = jest.fn();
  beforeEach(() => {
    removed.mockClear();
    // Holds just the one lookup the component makes; ids other than `splash` find nothing.
    (globalThis as { document?: unknown }).document = {
      getElementById: (id: string) => (id === 'splash' ? { remove: removed } : null),
    };
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  function drawn(image: { complete: boolean }) {
    // Keeps the handlers by event name, so that a test can fire "load" or "error" itself.
    const listeners = new Map<string, () => void>();
    const node = {
      ...image,
      addEventListener: (name: string, listener: () => void) => listeners.set(name, listener),
      removeEventListener: (name: string) => listeners.delete(name),
    };
    let renderer: ReturnType<typeof create> | undefined;
    act(() => {
      // The test renderer gives refs null unless it is handed a node, and with null the component
      // hands over at once, so the waiting case could not be seen.
      renderer = create(<SplashIcon />, { createNodeMock: () => node });
    });
    return { renderer: renderer!, listeners };
  }

  it('takes the document splash away once its picture is drawn, which the document has decoded already', () => {
    const { renderer } = drawn({ complete: true });
    expect(removed).toHaveBeenCalledTimes(1);
    expect(renderer.root.findByType('img').props).toMatchObject({
      src: SPLASH_ICON.src,
      srcSet: SPLASH_ICON.srcSet,
      width: 200,
      height: 200,
      alt: 'BrivantelES',
    });
  });

  it('waits for a picture still loading, and hands over when it has loaded or failed', () => {
    // A failed picture must hand over too, or the document's splash would cover the app for good.
    for (const outcome of ['load', 'error']) {
      removed.mockClear();
      const { listeners } = drawn({ complete: false });
      expect(removed).not.toHaveBeenCalled();
      act(() => listeners.get(outcome)?.());
      expect(removed).toHaveBeenCalledTimes(1);
    }
  });
});
