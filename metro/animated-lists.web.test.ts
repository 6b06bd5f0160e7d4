import { join } from 'node:path';

import AnimatedFlatList from './animated-flat-list.web';
import AnimatedSectionList from './animated-section-list.web';

// Expo's own settings are not what is tested here (and its loader needs Node's module rules):
// the bundler's resolution falls back to the context's, as Expo's does by default.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {} }) }));

const metro = require('../metro.config.js') as {
  resolver: { resolveRequest: (context: object, name: string, platform: string | null) => unknown };
};

const ANIMATED = join('/app/node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js');

function resolve(origin: string, name: string, platform: string | null) {
  const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'the usual one' }));
  return metro.resolver.resolveRequest({ originModulePath: origin, resolveRequest: fallback }, name, platform);
}

describe("the browser's animated lists", () => {
  it.each([
    ['./components/AnimatedFlatList', 'animated-flat-list.web.tsx'],
    ['./components/AnimatedSectionList', 'animated-section-list.web.tsx'],
  ])("hands Animated %s as a list left out of the browser's build", (name, file) => {
    expect(resolve(ANIMATED, name, 'web')).toEqual({ type: 'sourceFile', filePath: join(__dirname, file) });
  });

  it("leaves the phones' build, other modules' imports and Animated's other parts as they are", () => {
    const usual = { type: 'sourceFile', filePath: 'the usual one' };
    expect(resolve(ANIMATED, './components/AnimatedFlatList', 'android')).toEqual(usual);
    expect(resolve(ANIMATED, './components/AnimatedFlatList', 'ios')).toEqual(usual);
    expect(resolve('/app/src/view/home/home.tsx', './components/AnimatedFlatList', 'web')).toEqual(usual);
    expect(resolve(ANIMATED, './components/AnimatedView', 'web')).toEqual(usual);
  });

  it('fails at once where one is drawn, naming the way out', () => {
    expect(() => AnimatedFlatList()).toThrow(/Animated\.FlatList is left out of the browser build .*draw a FlatList/);
    expect(() => AnimatedSectionList()).toThrow(/Animated\.SectionList is left out .*draw a SectionList/);
  });
});
