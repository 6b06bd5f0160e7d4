import { render, screen } from '@testing-library/react-native';

import { MyApp } from '#/main';
import { texts } from '#/texts';

// The first page of the stack stands in for any screen that fails while it is drawn.
jest.mock('#/view/home/home-drawer', () => ({
  HomeWithDrawer: () => {
    throw new TypeError("Cannot read properties of undefined (reading 'title')");
  },
}));
jest.mock('#/platform/orientation', () => ({ lockPortrait: () => {} }));
jest.mock('#/platform/local-notifications', () => require('../../test/fakes').localNotificationsModule);
jest.mock('#/platform/messaging', () => require('../../test/fakes').messagingModule);

jest.mock('react-native-safe-area-context', () => require('../../test/safe-area').safeAreaWithPhoneMetrics());

it('shows the error view in place of a screen that cannot be drawn, and logs why', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const reactReport = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(<MyApp />);
  expect(screen.getByText(texts.error)).toBeOnTheScreen();
  expect(log.mock.calls.flat().join('\n')).toContain(
    "TypeError: Cannot read properties of undefined (reading 'title')",
  );
  log.mockRestore();
  reactReport.mockRestore();
});
