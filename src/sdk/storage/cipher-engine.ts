/** A 32-byte AES-256-CBC key (PKCS7 padding) with the operations the cipher needs. */
export interface CbcKey {
  encrypt(iv: Uint8Array<ArrayBuffer>, data: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>>;
  decrypt(iv: Uint8Array<ArrayBuffer>, data: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>>;
}

/** Where the cipher's primitives come from: the browser's Web Crypto, or a script library. */
export interface CipherEngine {
  pbkdf2Sha256(
    password: Uint8Array<ArrayBuffer>,
    salt: Uint8Array<ArrayBuffer>,
    rounds: number,
    bytes: number,
  ): Promise<Uint8Array<ArrayBuffer>>;
  cbcKey(key: Uint8Array<ArrayBuffer>): Promise<CbcKey>;
}
