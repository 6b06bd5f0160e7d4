import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { texts } from '#/texts';
import { ErrorView } from './error';

describe('the error view', () => {
  beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear());

  it('stands as an alert and has a phone read its message once, as it appears', () => {
    const { rerender } = render(<ErrorView />);
    expect(screen.getByRole('alert')).toHaveTextContent(texts.error);
    rerender(<ErrorView />);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(1);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(texts.error);
  });
});
