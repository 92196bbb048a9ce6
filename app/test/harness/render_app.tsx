import React from 'react';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { MyApp } from '@/app';
import { messages } from '@/platform/messages/message_queue';
import { Nav, type RouteDefinition } from '@/platform/navigation/navigator';
import { registry } from '@/platform/state/controller_registry';
import { connectionBack } from '@/utility/api_service/helper/connection_back';
import { untilRequestsEnd, WAIT_BUDGET_MS } from './app_requests';

// Screen tests render the real root object: the real facility, registry and message layer.

export interface RenderedApp extends RenderResult {
  /** Route names from the bottom of the stack to the top. */
  routes(): string[];
}

/** A fresh "process": empty registry and queues, then the app with its own (or the given) routes. */
export function renderApp(routes?: () => RouteDefinition[]): RenderedApp {
  registry.reset();
  connectionBack.reset();
  messages.clear();
  const result = render(<MyApp routes={routes} />);
  return Object.assign(result, { routes: () => Nav.routeNames });
}

/** Lets pending timers and promises run (with fake timers: advances the clock). */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Waits until the app's requests have ended and what they set has been drawn. */
export async function requestsEnded(budgetMs = WAIT_BUDGET_MS): Promise<void> {
  await act(async () => {
    await untilRequestsEnd(budgetMs);
  });
}
