// The digest's round constants and shifts (RFC 1321), written out rather than derived from
// Math.sin, whose last bits the language leaves to each engine.
const K = new Int32Array([
  0xd76aa478, 0xe8c7b756, 0x242070db, 0xc1bdceee, 0xf57c0faf, 0x4787c62a, 0xa8304613, 0xfd469501, 0x698098d8,
  0x8b44f7af, 0xffff5bb1, 0x895cd7be, 0x6b901122, 0xfd987193, 0xa679438e, 0x49b40821, 0xf61e2562, 0xc040b340,
  0x265e5a51, 0xe9b6c7aa, 0xd62f105d, 0x02441453, 0xd8a1e681, 0xe7d3fbc8, 0x21e1cde6, 0xc33707d6, 0xf4d50d87,
  0x455a14ed, 0xa9e3e905, 0xfcefa3f8, 0x676f02d9, 0x8d2a4c8a, 0xfffa3942, 0x8771f681, 0x6d9d6122, 0xfde5380c,
  0xa4beea44, 0x4bdecfa9, 0xf6bb4b60, 0xbebfbc70, 0x289b7ec6, 0xeaa127fa, 0xd4ef3085, 0x04881d05, 0xd9d4d039,
  0xe6db99e5, 0x1fa27cf8, 0xc4ac5665, 0xf4292244, 0x432aff97, 0xab9423a7, 0xfc93a039, 0x655b59c3, 0x8f0ccc92,
  0xffeff47d, 0x85845dd1, 0x6fa87e4f, 0xfe2ce6e0, 0xa3014314, 0x4e0811a1, 0xf7537e82, 0xbd3af235, 0x2ad7d2bb,
  0xeb86d391,
]);
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];

/**
 * The MD5 digest of the bytes: what the server's protocol asks for (the device id, the PIN
 * digest), not a protection of anything. A few hundred bytes, where a hashing library's shared
 * parts weigh several kilobytes on every start.
 */
export function md5(bytes: Uint8Array): Uint8Array {
  const length = bytes.length;
  // The message, a 1 bit, zeros, and its length in bits: whole 64-byte blocks of little-endian words.
  const count = (((length + 8) >>> 6) + 1) * 16;
  const words = new Int32Array(count);
  for (let i = 0; i < length; i++) words[i >> 2] |= bytes[i] << ((i & 3) * 8);
  words[length >> 2] |= 0x80 << ((length & 3) * 8);
  words[count - 2] = (length * 8) | 0;
  words[count - 1] = Math.floor(length / 0x20000000);
  let a = 0x67452301;
  let b = 0xefcdab89 | 0;
  let c = 0x98badcfe | 0;
  let d = 0x10325476;
  for (let block = 0; block < count; block += 16) {
    let aa = a;
    let bb = b;
    let cc = c;
    let dd = d;
    for (let step = 0; step < 64; step++) {
      let f: number;
      let word: number;
      if (step < 16) {
        f = (bb & cc) | (~bb & dd);
        word = step;
      } else if (step < 32) {
        f = (dd & bb) | (~dd & cc);
        word = (5 * step + 1) & 15;
      } else if (step < 48) {
        f = bb ^ cc ^ dd;
        word = (3 * step + 5) & 15;
      } else {
        f = cc ^ (bb | ~dd);
        word = (7 * step) & 15;
      }
      const sum = (aa + f + K[step] + words[block + word]) | 0;
      const shift = SHIFTS[((step >> 4) << 2) | (step & 3)];
      aa = dd;
      dd = cc;
      cc = bb;
      bb = (bb + ((sum << shift) | (sum >>> (32 - shift)))) | 0;
    }
    a = (a + aa) | 0;
    b = (b + bb) | 0;
    c = (c + cc) | 0;
    d = (d + dd) | 0;
  }
  const digest = new Uint8Array(16);
  const view = new DataView(digest.buffer);
  view.setInt32(0, a, true);
  view.setInt32(4, b, true);
  view.setInt32(8, c, true);
  view.setInt32(12, d, true);
  return digest;
}
