/*
 * Drives the forgot-password screen through its rendered controls, then reads the route stack, the
 * recorded messages and the controller registry. Both ways off the screen are covered, and in each
 * the new route takes this one's place above '/'.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { registry } from '@/platform/state/controller_registry';
import { openAt, recordMessages } from '@test/harness';
import { ForgotPasswordViewModel } from './forgot_vm';
import { ForgotPassword } from './forgot_password_screen';

afterEach(() => {
  jest.restoreAllMocks();
});

const openForgotPassword = () => openAt(() => new ForgotPassword());

describe('forgot password screen', () => {
  it('shows its heading, line and e-mail input', () => {
    openForgotPassword();
    expect(screen.getByText('Forgot Password')).toBeTruthy();
    expect(screen.getByText('we send an otp your email')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter your email').props.keyboardType).toBe('email-address');
  });

  it('"Save" with an empty input puts a dashboard on its first tab in its place, silently', () => {
    const log = recordMessages();
    const app = openForgotPassword();
    fireEvent.press(screen.getByTestId('forgot-save-button'));
    expect(app.routes()).toEqual(['/', '/DashboardScreen']);
    expect(screen.getByTestId('tab Shop').props.accessibilityState.selected).toBe(true);
    expect(log).toEqual([]);
    // The view model is tied to the route, so replacing the route has to take it out of the
    // registry as well.
    expect(registry.isRegistered(ForgotPasswordViewModel)).toBe(false);
  });

  it('the round back button puts a new login screen in its place', () => {
    const app = openForgotPassword();
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), 'someone@shop');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(app.routes()).toEqual(['/', '/LoginScreen']);
    // Login has a field with the same placeholder. Its empty value shows that the typed address
    // stayed behind.
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('');
  });
});
