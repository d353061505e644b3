/*
 * Checks the sign-in rows and the guest header by rendering them on a route stack, pressing them
 * and reading back the handler calls and the remaining routes. Two tests cover repeated taps from
 * different sides: one with a real sheet that closes, one with closing stubbed out so that only
 * the button's own lock can stop the second tap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { initLocalization } from '../../../config/i18n';
import { pageRoute, renderWithStack } from '../../../test_support/render';
import { SocialType } from '../../../models/local/social_type';
import { GuestNameLoginRegisterButton } from './guest_name_login_register_button';
import * as CloseOwnRoute from '../dialog/close_own_route';
import { SocialButton } from './social_button';

// The tests look for English wording on the screen, so the translations must be loaded before
// anything renders.
beforeAll(async () => {
  await initLocalization();
});
// Puts real timers back even when a test fails before its own clean-up.
afterEach(() => jest.useRealTimers());

/**
 * Builds a page for whatever name is pushed, showing that name as its text; a nameless request
 * gets null.
 */
const routes = (settings: { name?: string }) =>
  settings.name === undefined ? null : pageRoute(() => <Text>{settings.name}</Text>, settings.name);

describe('SocialButton', () => {
  it('closes the route it is shown in, then runs once for a double tap', () => {
    jest.useFakeTimers();
    const onTap = jest.fn();
    const { stack } = renderWithStack({ routes, initial: pageRoute(() => <Text>home</Text>) });
    act(() => {
      // Pushed on top of the home page so that the button has a route of its own to close.
      stack.pushRoute({
        kind: 'bottomSheet',
        build: () => <SocialButton socialType={SocialType.google} onTap={onTap} />,
      });
    });
    // Looked up once and pressed twice, so the second press goes through a handle taken before the
    // sheet closed.
    const button = screen.getByTestId('social-button-google');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Only the home page is left: the sheet is gone and the second press closed nothing further.
    expect(stack.routes).toHaveLength(1);
  });

  it('locks itself for two seconds after a tap, while its sheet is still leaving', async () => {
    const onTap = jest.fn();
    // The sheet stays on the screen while it leaves: the button must hold its own lock.
    const close = jest.spyOn(CloseOwnRoute, 'closeOwnRoute').mockReturnValue(false);
    renderWithStack({ initial: <SocialButton socialType={SocialType.google} onTap={onTap} /> });
    await screen.findByTestId('social-button-google');
    // Switched on only after the awaited lookup, so that lookup runs on real time.
    jest.useFakeTimers();
    const button = () => screen.getByTestId('social-button-google');
    fireEvent.press(button());
    fireEvent.press(button());
    // 1900 ms is still inside the two-second lock, so the next press must do nothing.
    act(() => jest.advanceTimersByTime(1900));
    fireEvent.press(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    // Brings the total to 2100 ms after the first tap. The press at 1900 ms must not have
    // restarted the lock, or it would last until 3900 ms and the next press would be ignored.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(button());
    expect(onTap).toHaveBeenCalledTimes(2);
    // Two closes for four presses: an ignored tap skips the closing as well as the handler.
    expect(close).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
    close.mockRestore();
  });

  it.each([
    [SocialType.number, 'Continue with mobile number'],
    [SocialType.google, 'Continue with Google'],
    [SocialType.fb, 'Continue with Facebook'],
  ])('%s is titled %p', (type, title) => {
    renderWithStack({ initial: <SocialButton socialType={type} onTap={jest.fn()} /> });
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('GuestNameLoginRegisterButton', () => {
  it('opens "/prelogin" at once, without the prompt', () => {
    const { stack } = renderWithStack({
      routes,
      initial: pageRoute(() => <GuestNameLoginRegisterButton />, '/main'),
    });
    expect(screen.getByText('Guest')).toBeTruthy();
    fireEvent.press(screen.getByTestId('guest-login-register'));
    // Names run from the bottom of the stack to the top, so the guest page stays underneath.
    expect(stack.names).toEqual(['/main', '/prelogin']);
  });
});
