/*
 * Checks how a version string becomes an integer, and that a call on the lazily loaded diagnostics
 * gets through. The dialogs are spies, restored after each test.
 */
import { environment } from '../../environments/environment';
import { appVersionToInt, startKiv } from './kiv-global';

describe('appVersionToInt', () => {
  // '2.10.1' is padded to '02', '10', '01' and joined to '021001', which reads as 21001.
  it.each([
    ['1.6.23', 10623],
    ['2.10.1', 21001],
    ['0.0.1', 1],
    ['12.0.0', 120000],
  ])('%s gives %i', (version, expected) => {
    expect(appVersionToInt(version)).toBe(expected);
  });
});

describe('diagnostics', () => {
  afterEach(() => vi.restoreAllMocks());

  it('each call runs once their code has loaded: start answered no shows the local report', async () => {
    const kiv = startKiv(environment);
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    kiv.debug.start();
    // `start` returns before the dynamic import has settled, so the alert has to be waited for.
    await vi.waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(confirm).toHaveBeenCalledExactlyOnceWith('Lancer un debug via serveur ?');
    expect(String(alert.mock.calls[0][0]).split('\n')[0]).toBe(
      `v1.6.23 [${environment.env.toUpperCase()}]`,
    );
  });
});
