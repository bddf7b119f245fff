import { expect, it, vi } from 'vitest';
import { PageConnection } from './page_connection';
import { Scope } from './session';

const calls: string[] = [];
vi.mock('./socket', async (original) => ({
  ...(await original<typeof import('./socket')>()),
  openSocket: () => {
    const socket = {
      on: (name: string) => (calls.push(`on ${name}`), socket),
      off: (name: string) => (calls.push(`off ${name}`), socket),
      removeAllListeners: () => calls.push('removeAll'),
      disconnect: () => calls.push('disconnect'),
    };
    return socket;
  },
}));

const handler = () => {};

it.each([
  {
    name: 'the scope ends: its listeners go, then the connection closes, once',
    act: (_c: PageConnection, scope: Scope) => (scope.end(), scope.end()),
    after: ['off a', 'off b', 'removeAll', 'disconnect'],
  },
  {
    name: 'closed early: the scope end does nothing more',
    act: (c: PageConnection, scope: Scope) => (c.close(), scope.end()),
    after: ['off a', 'off b', 'removeAll', 'disconnect'],
  },
  {
    name: 'released: its listeners go, the connection stays open for the caller',
    act: (c: PageConnection, scope: Scope) => (c.release(), scope.end()),
    after: ['off a', 'off b'],
  },
])('$name', ({ act, after }) => {
  const scope = new Scope();
  calls.length = 0;
  const connection = new PageConnection(scope, [['a', handler], ['b', handler]], { onReconnected: () => {} });
  expect(calls.filter((c) => c.startsWith('on'))).toEqual(['on connect', 'on connect_error', 'on disconnect', 'on a', 'on b', 'on connect', 'on connect_error']);
  calls.length = 0;
  act(connection, scope);
  expect(calls).toEqual(after);
  expect(connection.socket).toBeUndefined();
});

it('opened for a page already gone, it closes at once', () => {
  const scope = new Scope();
  scope.end();
  calls.length = 0;
  const connection = new PageConnection(scope, [['a', handler]]);
  expect(calls.slice(-3)).toEqual(['off a', 'removeAll', 'disconnect']);
  expect(connection.socket).toBeUndefined();
});
