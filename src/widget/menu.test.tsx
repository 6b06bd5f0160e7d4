/*
 * Exercises the drawer in two settings. The first tests draw Menu by itself with platform modules
 * replaced by fakes, and check its text and what the privacy and share entries pass to the
 * launcher and the share sheet. The last ones render the navigation stack, open the drawer, push a
 * page over it and come back, checking route, drawer status, panel position and screen-reader
 * focus. The mocks are shared by the tests, so they are set up afresh before each one, and a test
 * overrides them before it renders or presses.
 */
import { getDrawerStatusFromState } from '@react-navigation/drawer';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { Api } from '#/api/api';
import { shareSheet } from '#/platform/share';
import { urlLauncher } from '#/platform/url-launcher';
import { resetFakes } from '../../test/fakes';
import { renderStack, renderWithProviders } from '../../test/render';
import { Menu } from './menu';
import { texts } from '#/texts';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and requires
// the fakes itself.
jest.mock('#/platform/messaging', () => require('../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('../../test/fakes').preferencesModule);
jest.mock('#/platform/package-info', () => require('../../test/fakes').packageInfoModule);
jest.mock('#/platform/url-launcher', () => ({ urlLauncher: { canOpen: jest.fn(), open: jest.fn() } }));
jest.mock('#/platform/share', () => ({ shareSheet: { share: jest.fn() } }));

type Element = ReturnType<typeof screen.getByText>;

/**
 * The mock prefix is what lets a lifted factory refer to this variable. It is read when the
 * address is asked for, so a test may still change it after the modules have loaded.
 */
let mockPrivacyAddress = '';
jest.mock('#/links', () => ({
  ...jest.requireActual('#/links'),
  privacyPolicyAddress: () => mockPrivacyAddress,
}));

const STORE_LINK = 'https://play.google.com/store/apps/details?id=com.brivantel.es';
/**
 * The default normalizer trims text and collapses runs of spaces, which would let a doubled or
 * trailing space pass. Returning the text untouched makes spacing count.
 */
const exact = { normalizer: (text: string) => text };

function renderMenu(version: string | undefined) {
  return renderWithProviders(() => <Menu version={version} shareLink={STORE_LINK} title="BrivantelES" />);
}

const textOf = (element: Element) =>
  within(element)
    .queryAllByText(/./)
    .map((text) => text.props.children)
    .join('');

beforeEach(() => {
  resetFakes();
  mockPrivacyAddress = 'https://privacy.test/PoliticasyPrivacidad.html';
  jest.mocked(urlLauncher.canOpen).mockReset().mockResolvedValue(true);
  jest.mocked(urlLauncher.open).mockReset().mockResolvedValue();
  jest.mocked(shareSheet.share).mockReset().mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The tests use measure as a mock that already exists rather than spying on it, so the
// implementation set by the share test is cleared here by name.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(View.prototype.measure).mockReset();
});

describe('the drawer', () => {
  it('lists the five entries in order, with no way to the release notes', () => {
    renderMenu('1.2.0');
    expect(screen.getAllByRole('button').map(textOf)).toEqual([
      texts.menu.protection,
      texts.menu.notifications,
      texts.menu.info,
      texts.menu.privacyPolicy,
      texts.menu.share,
    ]);
    expect(screen.queryByText(texts.actions.openNfos)).toBeNull();
  });

  it('shows the title, the two fixed words and the version after exactly one space', () => {
    renderMenu('1.2.0');
    for (const line of ['BrivantelES', ...texts.menu.headerLines, `${texts.menu.version} 1.2.0`]) {
      expect(screen.getByText(line, exact)).toBeTruthy();
    }
  });

  it('shows the version line without a version while it is not known', () => {
    renderMenu(undefined);
    expect(screen.getByText(texts.menu.version, exact)).toBeTruthy();
    expect(screen.queryByText(/undefined/)).toBeNull();
  });
});

describe('the privacy-policy entry', () => {
  // The handler awaits canOpen and then open. The empty async act lets those promises settle;
  // without it the checks that open was not called could pass merely because they ran too early.
  const tapPrivacy = async () => {
    fireEvent.press(screen.getByRole('button', { name: texts.menu.privacyPolicy }));
    await act(async () => {});
  };

  it('asks about the address as written and opens it encoded as a whole address', async () => {
    // encodeURI turns í into %C3%AD and the space into %20 but leaves the colon, slashes, ?, = and
    // # alone, so query and fragment survive. Encoding it as a component would escape those too.
    mockPrivacyAddress = 'https://privacy.test/Políticas y Privacidad.html?lang=es#top';
    renderMenu('1.2.0');
    await tapPrivacy();
    expect(urlLauncher.canOpen).toHaveBeenCalledWith('https://privacy.test/Políticas y Privacidad.html?lang=es#top');
    expect(urlLauncher.open).toHaveBeenCalledWith(
      'https://privacy.test/Pol%C3%ADticas%20y%20Privacidad.html?lang=es#top',
    );
  });

  it('does nothing where no application can open the address', async () => {
    jest.mocked(urlLauncher.canOpen).mockResolvedValue(false);
    renderMenu('1.2.0');
    await tapPrivacy();
    expect(urlLauncher.canOpen).toHaveBeenCalledTimes(1);
    expect(urlLauncher.open).not.toHaveBeenCalled();
  });

  it('keeps a failing launcher to the debug log', async () => {
    jest.mocked(urlLauncher.canOpen).mockRejectedValue(new Error('no activity'));
    renderMenu('1.2.0');
    await tapPrivacy();
    expect(urlLauncher.open).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Error: no activity');
    expect(screen.getByText(texts.menu.share)).toBeTruthy();
  });
});

describe('the share entry', () => {
  it('shares the store link with the title as subject, anchored at the row on screen', async () => {
    const measure = jest.mocked(View.prototype.measure);
    // The callback receives x, y, width, height, pageX and pageY. The two y values differ on
    // purpose: the anchor must carry 360, the position on screen, and not 336, the position within
    // the parent.
    measure.mockImplementation((callback) => callback(0, 336, 304, 56, 0, 360));
    renderMenu('1.2.0');
    const row = screen.getByRole('button', { name: texts.menu.share });
    fireEvent.press(row);
    await act(async () => {});
    // The view measured is the row itself, not the panel around it.
    expect(measure.mock.contexts).toEqual([row.parent?.instance]);
    expect(shareSheet.share).toHaveBeenCalledWith({
      text: STORE_LINK,
      subject: 'BrivantelES',
      anchor: { x: 0, y: 360, width: 304, height: 56 },
      anchorView: row.parent?.instance,
    });
  });
});

describe('screens opened from the drawer', () => {
  const renderHome = () => renderStack({ initialRouteName: 'Home' });

  // Home stays among the root routes while another page lies over it, so the drawer's status can
  // be read from its nested state even when the drawer is covered.
  const drawerStatus = (navigation: ReturnType<typeof renderHome>) => {
    const home = navigation.getRootState()?.routes.find((route) => route.name === 'Home');
    return getDrawerStatusFromState(home?.state as Parameters<typeof getDrawerStatusFromState>[0]);
  };

  /** How far the drawer panel stands off its open place. */
  const drawerOffset = () => {
    // Climbs from a header line to the nearest ancestor with a translateX. If none has one the
    // result is undefined, so a check for 0 fails instead of passing by accident.
    let node: Element | null = screen.getByText(texts.menu.headerLines[1]);
    while (node) {
      const transform = StyleSheet.flatten(node.props.style)?.transform as { translateX?: number }[] | undefined;
      const shift = transform?.find((step) => step.translateX !== undefined);
      if (shift) return shift.translateX;
      node = node.parent;
    }
    return undefined;
  };

  // An empty game list makes the home page show its no-results text, which the test awaits before
  // touching the drawer.
  beforeEach(() => {
    jest.spyOn(Api, 'gamesAll').mockResolvedValue({ status: 200, headers: new Headers(), body: '[]' });
  });

  it.each([
    [texts.menu.protection, 'Protection', 'STEAM'],
    [texts.menu.notifications, 'Notificaciones', texts.notifications.off],
    [texts.menu.info, 'InfoApp', /no aloja contenido pirata/],
  ] as const)('opens %s over the home page and comes back to the drawer still open', async (entry, page, shown) => {
    const navigation = renderHome();
    await screen.findByText(texts.home.noResults);
    // The panel is built when the drawer first opens.
    expect(screen.queryByText(texts.menu.headerLines[1])).toBeNull();

    const focusMoves = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    focusMoves.mockClear();
    fireEvent.press(screen.getByLabelText(texts.actions.openMenu));
    await screen.findByText(`${texts.menu.version} 1.2.0`);
    expect(drawerOffset()).toBe(0);
    // The screen reader's focus goes into the open drawer, to its first entry.
    const firstEntry = () =>
      within(screen.getByLabelText(texts.menu.name)).getByRole('button', { name: texts.menu.protection });
    expect(focusMoves).toHaveBeenLastCalledWith(firstEntry().parent?.instance, 'focus');
    // Opening the drawer already moved the focus to the first entry. Forgetting that call means
    // the last assertion can be met only by a move made after this point.
    focusMoves.mockClear();
    // The home screen's protection menu has a caption of the same word; the entry is the panel's.
    fireEvent.press(within(screen.getByLabelText(texts.menu.name)).getByRole('button', { name: entry }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(page));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(drawerStatus(navigation)).toBe('open');

    await act(async () => navigation.goBack());
    // The current route is the deepest focused one, hence HomeMain, the screen nested inside Home,
    // and not Home itself.
    expect(navigation.getCurrentRoute()?.name).toBe('HomeMain');
    expect(drawerStatus(navigation)).toBe('open');
    expect(drawerOffset()).toBe(0);
    expect(focusMoves).toHaveBeenLastCalledWith(firstEntry().parent?.instance, 'focus');
  });
});
