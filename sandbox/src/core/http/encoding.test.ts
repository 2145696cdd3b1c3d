/*
 * Pins the encoding choice and the Vary merging as tables of input and expected output: brotli
 * wins whenever its q-value is above 0, even 0.001 against gzip's 0.5, and a name already in Vary
 * is not added again, whatever its case.
 */
import { acceptedEncoding, varyWith } from './encoding';

describe('acceptedEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['gzip;q=0.5, br;q=0.001', 'br'],
    ['*', 'br'],
    ['*;q=0', null],
    ['br;q=0, gzip;q=0, *', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%j takes %j', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});

describe('varyWith', () => {
  it.each([
    [undefined, 'Accept-Encoding'],
    ['Origin', 'Origin, Accept-Encoding'],
    ['Origin, accept-encoding', 'Origin, accept-encoding'],
  ])('adds to %j', (current, expected) => {
    expect(varyWith(current, 'Accept-Encoding')).toBe(expected);
  });
});
