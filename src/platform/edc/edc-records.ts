/** The card reader's answer to a search, by its position in this list (0 OK … 10 OTHER_ERR). */
export const EReturnType = [
  'OK',
  'TIMEOUT',
  'CANCEL',
  'OPEN_MAG_ERR',
  'OPEN_IC_ERR',
  'OPEN_RF_ERR',
  'OPEN_MAG_RESET_ERR',
  'OPEN_IC_RESET_ERR',
  'OPEN_RF_RESET_ERR',
  'RF_MULTI_CARD',
  'OTHER_ERR',
] as const;
export type EReturnType = (typeof EReturnType)[number];

/** The reader's own numbers beside the members: the app's log lines name a notice by both. */
export const eReturnTypeCode: Record<EReturnType, number> = {
  OK: 0,
  TIMEOUT: -1,
  CANCEL: -2,
  OPEN_MAG_ERR: -3,
  OPEN_IC_ERR: -4,
  OPEN_RF_ERR: -5,
  OPEN_MAG_RESET_ERR: -6,
  OPEN_IC_RESET_ERR: -7,
  OPEN_RF_RESET_ERR: -8,
  RF_MULTI_CARD: -9,
  OTHER_ERR: -10,
};

/** A card event's "eReturnType": the member at that position; any other value is OTHER_ERR. */
export function decodeReturnType(value: unknown): EReturnType {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < EReturnType.length
    ? EReturnType[value]
    : 'OTHER_ERR';
}

/** How the card was read; the index is what `EdcCardRecord.type` holds. @public */
export const ECardType = ['CHIP', 'CONTACTLESS', 'MAGNETIC'] as const;
export type ECardType = (typeof ECardType)[number];
export const CARD_CHIP = 0;
export const CARD_CONTACTLESS = 1;
export const CARD_MAGNETIC = 2;

/** The kernel's input for "startProcess": contact chip, contactless. */
export const EinputType = ['CT', 'CTL'] as const;
export type EinputType = (typeof EinputType)[number];

const TRANS_STATUS = [
  'OFFLINE_APPROVE',
  'ONLINE_APPROVE',
  'OFFLINE_DECLINED',
  'ONLINE_DECLINED',
  'ONLINE_REQUEST',
  'END_APPLICATION',
  'SELECT_NEXT_AID',
  'TRY_ANOTHER_CARD',
  'TRY_ANOTHER_INTERFACE',
  'TRY_AGAIN',
] as const;
export type ETransStatus = (typeof TRANS_STATUS)[number] | 'NA';

/** "eTransStatus" 1..10 name the kernel's outcomes; anything else is NA (255). */
export function decodeTransStatus(value: unknown): ETransStatus {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 10
    ? TRANS_STATUS[value - 1]
    : 'NA';
}

export const ETransStep = [
  'EMV_NA',
  'EMV_INIT',
  'EMV_SET_CALLBACK',
  'EMV_LOAD_CONBINATION_PARAM',
  'EMV_SET_KERNEL_CONFIG',
  'EMV_SET_TERMINAL_INFO',
  'EMV_SET_SUP_PBOC',
  'EMV_CANDI_DATA_BUILD',
  'EMV_APP_SELECT_APP',
  'EMV_GET_CAND_LIST',
  'EMV_APP_FINAL_SELECT',
  'EMV_APP_SET_AID_PARAMS',
  'EMV_GPO',
  'EMV_READ_RECORD_DATA',
  'EMV_CONFIRM_CARD_PAN',
  'EMV_ONLY_READ_CARD',
  'EMV_OFFLINE_DATA_AUTH',
  'EMV_TER_RISK_MANAGEMENT',
  'EMV_PROC_RESTRICTIONS',
  'EMV_CARD_HOLDER_VERIFY',
  'EMV_TER_ACTION_ANALYZE',
  'EMV_APP_CON_2GAC',
  'EMV_TRANS_COMPLETE',
  'CLSS_ENTRY_INIT',
  'CLSS_LOAD_COMBINATION_PARAM',
  'CLSS_ENTRY_PREPROC',
  'CLSS_ENTRY_BUILD_CANDI_DATE',
  'CLSS_ENTRY_FINAL_SELECT',
  'CLSS_ENTRY_GET_PRE_PROC_RES',
  'CLSS_KERNEL_INIT',
  'CLSS_KERNEL_SET_FINAL_SELECT_DATA',
  'CLSS_SET_AID_PARAMS_TO_KERNEL',
  'CLSS_KERNEL_GPO_PROC',
  'CLSS_KERNEL_READ_DATA_PROC',
  'CLSS_APP_CONFIRM_PAN',
  'CLSS_KERNEL_CARD_AUTH',
  'CLSS_KERNEL_TRANS_PROC',
  'CLSS_KERNEL_TRANS_CVM',
  'CLSS_KERNEL_TRANS_COMPLETE',
  'EMV_END',
] as const;
export type ETransStep = (typeof ETransStep)[number];

/** "eTransStep" 0..39 by position, else EMV_NA. */
export function decodeTransStep(value: unknown): ETransStep {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < ETransStep.length
    ? ETransStep[value]
    : 'EMV_NA';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The kernel's answer to "startProcess". */
export interface EdcCardResult {
  eTransStatus: ETransStatus;
  nErrorCodeL2: number;
  eTransStep: ETransStep;
  note: string;
  pinblock: string;
  ksn: string;
  iccData: string;
}

export const EdcCardResult = {
  fromMap(map: Record<string, unknown>): EdcCardResult {
    const code = map.nErrorCodeL2;
    return {
      eTransStatus: decodeTransStatus(map.eTransStatus),
      nErrorCodeL2: typeof code === 'number' && Number.isFinite(code) ? code : 0,
      eTransStep: decodeTransStep(map.eTransStep),
      note: text(map.note),
      pinblock: text(map.pinblock),
      ksn: text(map.ksn),
      iccData: text(map.iccData),
    };
  },
};

const DEVICE_INFO_KEYS = [
  'productModel',
  'kernelVersion',
  'appVersion',
  'emvVersion',
  'tusn',
  'runningTime',
  'batteryLevel',
  'hardwareCode',
  'screenRes',
  'availRam',
  'availStorage',
  'appName',
  'emvName',
  'macAddr',
] as const;
type DeviceInfoKey = (typeof DEVICE_INFO_KEYS)[number];

/** What the terminal says of itself; "tusn" is its unique serial number. */
export type EdcDeviceInfo = Record<DeviceInfoKey, string>;

export const EdcDeviceInfo = {
  keys: DEVICE_INFO_KEYS,
  fromMap(map: Record<string, unknown>): EdcDeviceInfo {
    const info = {} as EdcDeviceInfo;
    for (const key of DEVICE_INFO_KEYS) info[key] = text(map[key]);
    return info;
  },
  /** The same keys in the same order. */
  toJson(info: EdcDeviceInfo): Record<string, string> {
    const json: Record<string, string> = {};
    for (const key of DEVICE_INFO_KEYS) json[key] = info[key];
    return json;
  },
};

/** The key set the EDC server hands out at sign-on. */
export interface EdcTerminalKeys {
  merchantID: string;
  terminalID: string;
  sessionKey: string;
  mainKey: string;
  checkKey: string;
}

/** A card as read. */
export interface EdcCardRecord {
  /** Index of `ECardType`: 0 chip, 1 contactless, 2 magnetic stripe. */
  type: number;
  /** Letters and blanks only. */
  holder: string;
  number: string;
  /** The application label ("Magnetic Card" for a stripe). */
  application: string;
  /** Track 2, empty when the card gave none. */
  track2: string;
}

/** EMV transaction types of the EDC requests. */
export const EMV_BALANCE = 0x30;
export const EMV_TRANSFER_INQUIRY = 0x39;
export const EMV_TRANSFER = 0x40;

const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A moment written in UTC+7 as "yyyyMMdd" and "HHmmss", whatever the device's zone. */
export function jakartaClock(nowMs: number): { date: string; time: string } {
  const t = new Date(nowMs + JAKARTA_OFFSET_MS);
  return {
    date: `${t.getUTCFullYear()}${pad(t.getUTCMonth() + 1)}${pad(t.getUTCDate())}`,
    time: `${pad(t.getUTCHours())}${pad(t.getUTCMinutes())}${pad(t.getUTCSeconds())}`,
  };
}

/** The kernel's parameters of one transaction ("emvTransParam"), keys in the kernel's order. */
export function edcTransParam(transType: number, amount: number, transNo: number, nowMs: number) {
  const { date, time } = jakartaClock(nowMs);
  return {
    transType,
    amount,
    amountOther: 0,
    transNo,
    aucTransDate: date,
    aucTransTime: time,
    aucUnNumber: '',
    aucTransCurCode: '0360',
    bSupSimpleProc: false,
    clssForceOnlinePin: false,
    bSup2GAC: false,
  };
}
export type EdcTransParam = ReturnType<typeof edcTransParam>;
