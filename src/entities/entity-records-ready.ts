/**
 * The POS, kasir and marketplace records are read only by their own areas, so their code is no
 * part of the first screens: each area's gate awaits this before anything of theirs is decoded.
 * Every caller shares one load of the code; the registration itself skips what is already there,
 * so a call after the first costs a few lookups.
 */
let loading: Promise<typeof import('./register-entity-adapters')> | null = null;

export async function entityRecordsReady(): Promise<void> {
  loading ??= import('./register-entity-adapters').catch((error: unknown) => {
    // A failed chunk load is tried again by the next gate (the network may be back).
    loading = null;
    throw error;
  });
  (await loading).registerEntityAdapters();
}
