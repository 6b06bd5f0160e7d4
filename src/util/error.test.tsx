import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ERROR_MESSAGE, ErrorView } from './error';

describe('the error view', () => {
  beforeEach(() => jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear());

  it('stands as an alert and has a phone read its message once, as it appears', () => {
    const { rerender } = render(<ErrorView />);
    expect(screen.getByRole('alert')).toHaveTextContent(ERROR_MESSAGE);
    rerender(<ErrorView />);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(1);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(ERROR_MESSAGE);
  });
});
