import { AsyncSerialLock } from '@/lib/async-serial-lock';

/** Loaded resource bytes, with the file kind of the address they were actually read from. */
export interface CachedResource {
  bytes: Uint8Array;
  /** The extension ("png", "svg", "json", "riv"), or "" when the address named none. */
  kind: string;
}

/**
 * The bytes of every resource loaded in this process, by the resource's text (an address or
 * a path). Never emptied: each resource is read once per process.
 */
export const resourceCache = new Map<string, CachedResource>();

/**
 * Serialises the loads of bare asset keys, so that many views asking for one key at once
 * cause one read. One lock per process.
 */
export const resourceLock = new AsyncSerialLock();

/** The same lock, under the name the cache side gives it. */
export const ResourceLoadLock = resourceLock;
