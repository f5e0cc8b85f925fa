import { frNumber } from './fr-number';

describe('frNumber', () => {
  // The same text as the browser's French number format, without loading it.
  it.each([
    0,
    1,
    7,
    10,
    0.5,
    7.5,
    8.25,
    3.333333,
    2.0005,
    1.0004,
    9.9996,
    999.9999,
    1000,
    1234.5,
    12345.678,
    1234567,
    -0.5,
    -1234.25,
    -0.0001,
    -0,
    5e-7,
    1e21,
    Infinity,
    NaN,
  ])('writes %s as fr-FR does', (value) => {
    expect(frNumber(value)).toBe(value.toLocaleString('fr-FR'));
  });
});
