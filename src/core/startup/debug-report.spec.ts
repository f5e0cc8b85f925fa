/*
 * Checks the parts of the diagnostics that need no server: the query id, the report, the
 * connection type and the pieces cut from a user agent. Reports are built from partial global
 * objects cast to KivGlobal. The connection cases change `window.kivShell` and
 * `navigator.connection`, which outlive a test, so both are reset after each case.
 */
import { buildDebugReport, debugQueryId } from './debug-report';
import type { KivGlobal } from './kiv-global';
import { deviceLine, productTokens } from './user-agent';
import type { KivShell } from '@core/device/shell-api';

describe('debug tools', () => {
  it('builds the query id from seconds with milliseconds and a random number', () => {
    // 1700000000123 / 1000 gives 1700000000.123, and 0.4567 × 1000 = 456.7 rounds to 457. A whole
    // second, as below, leaves no decimals.
    expect(debugQueryId(1_700_000_000_123, 0.4567)).toBe('1700000000.123-457');
    expect(debugQueryId(1_700_000_000_000, 0)).toBe('1700000000-0');
  });

  it('reports no member and no token before the root component exists', () => {
    const kiv = { appVersion: '1.6.23', appEnv: 'test', getAppServices: () => null } as KivGlobal;
    const report = buildDebugReport(kiv);
    // The comparison includes order, so moving a key within the report fails here too.
    expect(Object.keys(report)).toEqual([
      'appVersion',
      'appEnv',
      'device',
      'connectionType',
      'userAgent',
      'user',
      'token',
    ]);
    expect(report['user']).toBeNull();
    expect(report['token']).toBe(false);
  });

  it('reads the member and whether a token is held from the member service', () => {
    const user = { getUser: () => ({ slug: 'camille' }), getToken: () => 'tok-1' };
    const kiv = { getAppServices: () => ({ user }) } as unknown as KivGlobal;
    expect(buildDebugReport(kiv)).toMatchObject({ user: { slug: 'camille' }, token: true });
  });

  describe('connection type', () => {
    const kiv = { appVersion: '1.6.23', appEnv: 'test', getAppServices: () => null } as KivGlobal;
    const setConnection = (connection: object | undefined) =>
      Object.defineProperty(navigator, 'connection', { configurable: true, value: connection });

    afterEach(() => {
      delete window.kivShell;
      setConnection(undefined);
    });

    it.each<[string, string | undefined, object | undefined, string | null]>([
      ['the shell network plugin first', 'cellular', { type: 'wifi' }, 'cellular'],
      ["the web view's type without a plugin", undefined, { type: 'ethernet' }, 'ethernet'],
      ['never the effective type', undefined, { effectiveType: '4g' }, null],
      ['null without any information', undefined, undefined, null],
    ])('reads %s', (_case, pluginType, connection, expected) => {
      // Without a plugin type the shell object stays absent altogether, so the lookup falls
      // through to the navigator's value.
      if (pluginType !== undefined) {
        window.kivShell = {
          plugins: { network: { type: pluginType, kinds: { NONE: 'none' } } },
        } as unknown as KivShell;
      }
      setConnection(connection);
      expect(buildDebugReport(kiv)['connectionType']).toBe(expected);
    });
  });

  const android =
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

  it('reads the device line and product tokens of a user agent', () => {
    expect(deviceLine(android)).toBe('Linux; Android 10');
    // 'Mobile', which carries no version, and the texts in parentheses are not among the expected
    // tokens.
    expect(productTokens(android)).toEqual([
      'Mozilla/5.0',
      'AppleWebKit/537.36',
      'Chrome/120.0.0.0',
      'Safari/537.36',
    ]);
    expect(deviceLine('no parentheses')).toBe('');
  });
});
