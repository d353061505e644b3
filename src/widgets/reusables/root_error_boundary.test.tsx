/*
 * Checks that a render error reaches the registered handler and shows the error screen, and that
 * retrying mounts the children again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { RootErrorBoundary, setToolkitErrorHandler } from './root_error_boundary';

/**
 * Stays true until onRetry clears it. The boundary calls onRetry before resetting its state, so
 * the next render of Page succeeds.
 */
let broken = true;
function Page() {
  if (broken) throw new Error('render failed');
  return <View testID="page" />;
}

describe('root error boundary', () => {
  // The handler lives in a module variable, so it would outlast the test.
  afterEach(() => setToolkitErrorHandler(null));

  it('reports the error, then starts afresh from the first page on retry', () => {
    const reported: unknown[] = [];
    setToolkitErrorHandler((error) => reported.push(error));
    const onRetry = jest.fn(() => {
      broken = false;
    });
    // React also logs caught render errors to the console; this keeps them out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <RootErrorBoundary onRetry={onRetry}>
        <Page />
      </RootErrorBoundary>,
    );
    expect(screen.getByTestId('root-error')).toBeOnTheScreen();
    expect(reported).toEqual([expect.objectContaining({ message: 'render failed' })]);
    fireEvent.press(screen.getByRole('button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('page')).toBeOnTheScreen();
  });
});
