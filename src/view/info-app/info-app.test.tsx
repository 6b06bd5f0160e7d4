/**
 * The about screen, and the advertising consent under the EU's rules as a user meets it: the
 * consent form before any advertisement is requested, ads as the answer allows, and the way back
 * to the choice from the about screen. Each test is a fresh start of the app, since the consent
 * is gathered once a run.
 */
import { texts } from '#/texts';

jest.mock('#/platform/messaging', () => require('../../../test/fakes').messagingModule);
jest.mock('#/platform/preferences', () => require('../../../test/fakes').preferencesModule);
jest.mock('#/platform/package-info', () => require('../../../test/fakes').packageInfoModule);
jest.mock('#/platform/ads', () => require('../../../test/ads-fake').adsModule);
// Each test loads the app afresh, Testing Library with it; its cleanup is called here, after each test.
jest.mock('@testing-library/react-native', () => require('@testing-library/react-native/pure'));

type App = {
  rtl: typeof import('@testing-library/react-native');
  renderScreen: typeof import('../../../test/render').renderScreen;
  ads: typeof import('../../../test/ads-fake').fakeAds;
  startUp: () => void;
};

/** A fresh process: the advertising client without any consent yet, and start-up's interstitial prepared. */
function freshApp(consentRequired: boolean): App {
  let app!: App;
  jest.resetModules();
  {
    const { Api } = require('#/api/api') as typeof import('#/api/api');
    jest.spyOn(Api, 'gamesAll').mockResolvedValue({ status: 200, headers: new Headers(), body: '[]' });
    const ads = (require('../../../test/ads-fake') as typeof import('../../../test/ads-fake')).fakeAds;
    ads.consent.required = consentRequired;
    const { AdmobInterstitialApp } =
      require('#/widget/admob-interstitial') as typeof import('#/widget/admob-interstitial');
    app = {
      rtl: require('@testing-library/react-native'),
      renderScreen: require('../../../test/render').renderScreen,
      ads,
      startUp: () => AdmobInterstitialApp.init(),
    };
  }
  current = app;
  return app;
}

/** Starts the app on its home screen and lets every answer that is not the user's arrive. */
async function openHome(app: App) {
  app.startUp();
  const view = app.renderScreen('Home');
  await app.rtl.act(async () => {});
  return view;
}

const requested = (app: App) => ({
  banners: app.ads.banners().map(({ nonPersonalizedOnly }) => ({ nonPersonalizedOnly })),
  interstitial: app.ads.interstitials[0].requests,
});

async function answer(app: App, choice: 'given' | 'refused') {
  await app.rtl.act(async () => app.ads.consent.answer(choice));
}

async function openAbout(app: App) {
  const { screen, fireEvent, act } = app.rtl;
  fireEvent.press(screen.getByLabelText(texts.actions.openMenu));
  await act(async () => fireEvent.press(await screen.findByText(texts.menu.info)));
  expect(await screen.findByText(/es una aplicación basada en un sitio de noticias/)).toBeTruthy();
}

let current: App | undefined;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  current?.rtl.cleanup();
  jest.restoreAllMocks();
});

describe('advertising consent', () => {
  it('where it is required, shows the form before any advertisement is requested', async () => {
    const app = freshApp(true);
    await openHome(app);
    expect(app.ads.consent.formOpen).toBe(true);
    expect(requested(app)).toEqual({ banners: [], interstitial: [] });
  });

  it.each([
    ['given', false],
    ['refused', true],
  ] as const)('once consent is %s, requests ads with non-personalised only %s', async (choice, nonPersonalizedOnly) => {
    const app = freshApp(true);
    await openHome(app);
    await answer(app, choice);
    expect(requested(app)).toEqual({ banners: [{ nonPersonalizedOnly }], interstitial: [{ nonPersonalizedOnly }] });
    expect(app.ads.consent.formsShown).toBe(1);
  });

  it('where it is not required, shows no form, requests personalised ads and offers nothing on the about screen', async () => {
    const app = freshApp(false);
    await openHome(app);
    expect(app.ads.consent.formsShown).toBe(0);
    expect(requested(app)).toEqual({
      banners: [{ nonPersonalizedOnly: false }],
      interstitial: [{ nonPersonalizedOnly: false }],
    });
    await openAbout(app);
    expect(app.rtl.screen.queryByRole('button', { name: texts.infoApp.privacyOptions })).toBeNull();
  });

  it('lets the user change the choice from the about screen, and the ads follow it', async () => {
    const app = freshApp(true);
    await openHome(app);
    await answer(app, 'refused');
    await openAbout(app);
    const { screen, fireEvent, act } = app.rtl;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: texts.infoApp.privacyOptions })));
    expect([app.ads.consent.formOpen, app.ads.consent.formsShown]).toEqual([true, 2]);
    await answer(app, 'given');
    // The home screen's banner stays beneath the about screen and is requested again as now allowed.
    expect(requested(app).banners).toEqual([{ nonPersonalizedOnly: false }]);
  });
});
