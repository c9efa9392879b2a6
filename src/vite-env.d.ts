/// <reference types="vite-plugin-pwa/client" />
/// <reference types="vite/client" />

/** The commit the build was made from, set by the build. */
declare const __COMMIT_HASH__: string;
