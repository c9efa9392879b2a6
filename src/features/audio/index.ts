/** Amounts in Indonesian words, the spoken announcement of an amount, and the voice number input. */
export { Terbilang } from './terbilang';
export { TerbilangAudio } from './terbilang-audio';
export { digitsOf } from './voice-number-controller';
export { showVoiceNumberDialog, VoiceNumberDialog } from './voice-number-dialog';
