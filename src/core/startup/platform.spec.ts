/*
 * Runs the user-agent checks on sample strings: the Chrome version found, whether it is refused,
 * and the platform flags.
 */
import { chromeMajorVersion, isWebViewOutdated, platformFlags } from './platform';

const chrome = (major: number) =>
  `Mozilla/5.0 (Linux; Android 7.0; SM-G930F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.2704.81 Mobile Safari/537.36`;
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

describe('web view checks', () => {
  it.each([
    [chrome(51), 51, false],
    [chrome(50), 50, true],
    [chrome(120).replace('Chrome', 'chrome'), 120, false],
    [IPHONE, null, false],
  ])('%s → Chrome %s, refused: %s', (agent, major, refused) => {
    expect(chromeMajorVersion(agent)).toBe(major);
    // With 51 as the minimum, 50 is refused and 51 passes. The iPhone agent names no Chrome, so
    // its null version passes too.
    expect(isWebViewOutdated(agent, 51)).toBe(refused);
  });

  it.each([
    [chrome(60), { android: true, ios: false }],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36', { android: false, ios: true }],
    [IPHONE, { android: false, ios: true }],
  ])('platform flags of %s', (agent, flags) => {
    // The flags are opposites, so the Linux desktop agent, which lacks 'Android', counts as ios.
    expect(platformFlags(agent)).toEqual(flags);
  });
});
