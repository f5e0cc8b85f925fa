import { appVersionToInt } from './kiv-global';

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
