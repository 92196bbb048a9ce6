import { act } from '@testing-library/react-native';
import { AppRoutes } from '@/app_routes/app_routes';
import { messages, type SnackbarRequest, type ToastRequest } from '@/platform/messages/message_queue';
import { Nav, type RouteName, type ScreenObject } from '@/platform/navigation/navigator';
import { PlaceholderScreen } from './placeholder_screen';
import { renderApp, type RenderedApp } from './render_app';

// Shared by the account screens' tests: the real app, started on a quiet first page so no splash
// timer runs behind the test, with the screen under test pushed above it.

/** Opens a named route, or a screen object pushed directly (under "/" + its type name). */
export function openAt(target: RouteName | (() => ScreenObject), args?: unknown): RenderedApp {
  const app = renderApp(() =>
    AppRoutes.appRoutes().map((entry) =>
      entry.name === '/' ? { ...entry, page: () => new PlaceholderScreen('StartPage', '/') } : entry,
    ),
  );
  act(() => {
    if (typeof target === 'string') void Nav.toNamed(target, { arguments: args });
    else void Nav.to(target);
  });
  return app;
}

/** Every snackbar and toast asked for, in order, as "toast: M" or "snackbar: Title | M". */
export function recordMessages(): string[] {
  const log: string[] = [];
  const showSnackbar = messages.showSnackbar;
  const showToast = messages.showToast;
  jest.spyOn(messages, 'showSnackbar').mockImplementation((request: SnackbarRequest) => {
    log.push(`snackbar: ${request.title} | ${request.message}`);
    return showSnackbar.call(messages, request);
  });
  jest.spyOn(messages, 'showToast').mockImplementation((request: ToastRequest) => {
    log.push(`toast: ${request.message}`);
    return showToast.call(messages, request);
  });
  return log;
}

/** The fields of a multipart body, in the order they were sent. */
export function multipartFields(body: string, contentType: string | undefined): [string, string][] {
  const boundary = /boundary=(.+)$/.exec(contentType ?? '')?.[1];
  if (!boundary) throw new Error(`not a multipart body: ${contentType}`);
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      return [name, rest.join('\r\n\r\n').replace(/\r\n$/, '')];
    });
}
