import { minPinLength } from './min-pin-length';

describe('minPinLength', () => {
  it.each([
    [{ MinPanjangPIN: '6' }, 6],
    [{ MinPanjangPIN: '10' }, 10],
    [{ MinPanjangPIN: ' 6' }, 6],
    [{ MinPanjangPIN: ' 8 ' }, 8],
    [{ MinPanjangPIN: '+6' }, 6],
    [{}, 4],
    [{ MinPanjangPIN: '' }, 4],
    [{ MinPanjangPIN: 'enam' }, 4],
    [{ MinPanjangPIN: '6.5' }, 4],
    [{ MinPanjangPIN: '6 digit' }, 4],
    [{ MinPanjangPIN: '99999999999999999999' }, 4],
  ])('%j gives %i', (settings, expected) => {
    expect(minPinLength(settings)).toBe(expected);
  });
});
