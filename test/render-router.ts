import { renderRouter } from 'expo-router/testing-library';

/**
 * `renderRouter`, then back to real timers: it turns on fake ones, on which the SQLite driver's
 * ticks would never run.
 */
export function renderRouterOnRealTimers(
  ...args: Parameters<typeof renderRouter>
): ReturnType<typeof renderRouter> {
  const view = renderRouter(...args);
  jest.useRealTimers();
  return view;
}
