/*
 * Checks which texts the start-up failure view shows for an ordinary error and for a database held
 * by another tab.
 */
import { render, screen } from '@testing-library/react-native';

import { StartupErrorView } from './startup_error_view';

describe('start-up failure view', () => {
  it('shows the failure text instead of a blank app', () => {
    render(<StartupErrorView error={new Error('disk I/O error')} />);
    expect(screen.getByText('应用启动失败')).toBeTruthy();
    expect(screen.getByText('disk I/O error')).toBeTruthy();
  });

  it('says so when another tab holds the database', () => {
    // Both the name and the message match the view's pattern, so either would be enough here.
    const error = Object.assign(new Error('Access Handles cannot be created'), {
      name: 'NoModificationAllowedError',
    });
    render(<StartupErrorView error={error} />);
    expect(screen.getByText(/另一个标签页/)).toBeTruthy();
  });
});
