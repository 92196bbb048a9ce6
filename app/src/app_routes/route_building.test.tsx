/*
 * Pushes routes with bad arguments through the running app: the reader's error must reach the
 * caller of Nav.toNamed, and a failed payment push must leave the stack at '/'.
 */
import { Nav } from '@/platform/navigation/navigator';
import { renderApp } from '@test/harness';

describe('building routes with arguments', () => {
  it('a payment route pushed without arguments fails while building and opens nothing', () => {
    renderApp();
    expect(() => Nav.toNamed('/phonep_gateway')).toThrow(/map of arguments/);
    expect(Nav.routeNames).toEqual(['/']);
  });

  it('a dashboard pushed with a text index fails while building', () => {
    renderApp();
    expect(() => Nav.toNamed('/dashboard_screen', { arguments: { initialIndex: 'two' } })).toThrow(/whole number/);
  });
});
