/** Amounts in Indonesian words and the spoken announcement of an amount. */
export { Terbilang } from './terbilang';
export { TerbilangAudio } from './terbilang-audio';
