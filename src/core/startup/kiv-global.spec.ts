import {
  appVersionToInt,
  buildDebugReport,
  createSplashscreen,
  debugQueryId,
  type KivGlobal,
  type KivSplashscreen,
  type SplashStatus,
} from './kiv-global';
import { deviceLine, productTokens } from './user-agent';
import type { KivShell } from '@core/device/shell-api';

describe('appVersionToInt', () => {
  it.each([
    ['1.6.23', 10623],
    ['2.10.1', 21001],
    ['0.0.1', 1],
    ['12.0.0', 120000],
  ])('%s gives %i', (version, expected) => {
    expect(appVersionToInt(version)).toBe(expected);
  });
});

describe('splash status', () => {
  let doc: Document;
  let splash: KivSplashscreen;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('splash');
    const block = doc.createElement('div');
    block.id = 'kiv-splashscreen';
    doc.body.appendChild(block);
    splash = createSplashscreen(doc);
  });

  const visible = () => doc.getElementById('kiv-splashscreen')!.style.display !== 'none';

  type Step = 'guardBegins' | 'guardAnswers' | 'viewReady' | 'requestFails';
  const run = (step: Step) =>
    ({
      guardBegins: () => splash.guardRunBegins(),
      guardAnswers: () => splash.guardRunAnswers(),
      viewReady: () => splash.appViewReady(),
      requestFails: () => splash.hide(),
    })[step]();

  it.each<[string, Step[], SplashStatus, boolean]>([
    ['a start without guard hides at view ready', ['viewReady'], 'end', false],
    ['guard then view: waits for the answer', ['guardBegins', 'viewReady'], 'appViewReady', true],
    ['normal start', ['guardBegins', 'viewReady', 'guardAnswers'], 'end', false],
    ['answer before the view', ['guardBegins', 'guardAnswers'], 'canActivateEnd', true],
    [
      'answer before the view, then view',
      ['guardBegins', 'guardAnswers', 'viewReady'],
      'end',
      false,
    ],
    ['a failed request hides at once', ['guardBegins', 'requestFails'], 'end', false],
    ['once ended, a guard sets nothing', ['viewReady', 'guardBegins'], 'end', false],
    [
      'two overlapping guard runs wait for the last answer',
      ['guardBegins', 'guardBegins', 'viewReady', 'guardAnswers'],
      'appViewReady',
      true,
    ],
    [
      'a second guard run after the view was ready waits for its answer',
      ['guardBegins', 'viewReady', 'guardBegins', 'guardAnswers'],
      'appViewReady',
      true,
    ],
    [
      'a second guard run after the view was ready, both answered',
      ['guardBegins', 'viewReady', 'guardBegins', 'guardAnswers', 'guardAnswers'],
      'end',
      false,
    ],
    [
      'a guard run that begins after an early answer, then the view',
      ['guardBegins', 'guardAnswers', 'guardBegins', 'viewReady', 'guardAnswers'],
      'end',
      false,
    ],
    [
      'two overlapping guard runs, both answered',
      ['guardBegins', 'guardBegins', 'viewReady', 'guardAnswers', 'guardAnswers'],
      'end',
      false,
    ],
  ])('%s', (_name, steps, status, shown) => {
    steps.forEach(run);
    expect(splash.status).toBe(status);
    expect(visible()).toBe(shown);
  });

  it('hide works without a splash block and may be called again', () => {
    const bare = createSplashscreen(document.implementation.createHTMLDocument('none'));
    bare.hide();
    bare.hide();
    expect(bare.status).toBe('end');
  });
});

describe('debug tools', () => {
  it('builds the query id from seconds with milliseconds and a random number', () => {
    expect(debugQueryId(1_700_000_000_123, 0.4567)).toBe('1700000000.123-457');
    expect(debugQueryId(1_700_000_000_000, 0)).toBe('1700000000-0');
  });

  it('reports no member and no token before the root component exists', () => {
    const kiv = { appVersion: '1.6.23', appEnv: 'test', getAppServices: () => null } as KivGlobal;
    const report = buildDebugReport(kiv);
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
    expect(productTokens(android)).toEqual([
      'Mozilla/5.0',
      'AppleWebKit/537.36',
      'Chrome/120.0.0.0',
      'Safari/537.36',
    ]);
    expect(deviceLine('no parentheses')).toBe('');
  });
});
