/// <reference types="vite-plugin-pwa/client" />
/// <reference types="vite/client" />

/** The commit the build was made from, set by the build. */
declare const __COMMIT_HASH__: string;

/** The packages the build ships, with their licences, made by the build from what its chunks hold. */
declare module 'virtual:third-party-notices' {
  export const thirdPartyNotices: readonly { name: string; version: string; license: string }[];
}
