/**
 * The payment terminal as the app sees it: the core's interface and its registration, the
 * records it hands over, and the cores that load the terminal's code apart from the first
 * screens. The terminal's own implementation and its simulation are loaded by path, where the
 * start-up asks for them; the start-up itself takes the core's registration by path too, so
 * that the first screens carry that one file and none of the rest.
 */
export { type EdcCore, edcCore, type ReaderPicker } from './edc-core';
export {
  type DeviceSearch,
  type FoundReader,
  realSleep,
  type Sleep,
} from './edc-pocket-bridge';
export {
  CARD_MAGNETIC,
  type EdcCardRecord,
  type EdcTerminalKeys,
  EMV_BALANCE,
  EMV_TRANSFER,
  EMV_TRANSFER_INQUIRY,
  jakartaClock,
} from './edc-records';
