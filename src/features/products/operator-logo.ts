import { useEffect } from 'react';
import { readAppAssetText } from '@/lib/app-base-url';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { useNotifier } from '@/lib/use-notifier';

export const OPERATOR_MAP_ASSET = 'assets/operator/map.json';

const OPERATOR_ASSET_DIR = 'assets/operator/';

function operatorAsset(key: string): string {
  return `${OPERATOR_ASSET_DIR}${key}.png`;
}

function longestAlias(aliases: string): number {
  return Math.max(0, ...aliases.split(',').map((a) => a.length));
}

/**
 * The operator alias map: operator key to its comma-separated aliases, and the keys ordered so
 * that a key with a longer longest alias comes first (a product name is matched against the most
 * specific aliases first). Loaded once per process; a failed load leaves it unset and is tried
 * again by the next screen that needs a logo (`startLoading`). Listeners hear when it has loaded,
 * so that a screen drawn before shows its logos then.
 */
export class OperatorAliasMap extends NotifierBase {
  private pending: Promise<void> | null = null;
  private map: ReadonlyMap<string, string> | null = null;
  private order: readonly string[] = [];

  constructor(private readonly read: (path: string) => Promise<string> = readAppAssetText) {
    super();
  }

  get aliasesByKey(): ReadonlyMap<string, string> | null {
    return this.map;
  }

  /** Empty until loaded. */
  get keyOrder(): readonly string[] {
    return this.order;
  }

  /** Loads the map unless it has loaded; calls during a load share it; a failure leaves it to the next call. */
  load(): Promise<void> {
    if (this.map !== null) return Promise.resolve();
    if (this.pending === null) {
      this.pending = this.readMap().finally(() => {
        this.pending = null;
      });
    }
    return this.pending;
  }

  private async readMap(): Promise<void> {
    const json: unknown = JSON.parse(await this.read(OPERATOR_MAP_ASSET));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error(`${OPERATOR_MAP_ASSET} is not a JSON object`);
    }
    const map = new Map(Object.entries(json).map(([k, v]) => [k, String(v)] as const));
    this.order = [...map.keys()].sort((a, b) => longestAlias(map.get(b)!) - longestAlias(map.get(a)!));
    this.map = map;
    this.notifyListeners();
  }

  /**
   * The operator asset of a product or provider name: first a word of the name that is one of a
   * key's aliases (letter case aside; aliases are taken exactly as written between the commas),
   * then a word that is a key itself. None before the map has loaded.
   */
  find(name: string): string | null {
    const map = this.map;
    if (map === null) return null;
    const words = name.split(' ').map((w) => w.toLowerCase());
    for (const key of this.order) {
      const aliases = map
        .get(key)!
        .split(',')
        .map((a) => a.toLowerCase());
      if (aliases.some((alias) => words.includes(alias))) return operatorAsset(key);
    }
    for (const key of this.order) {
      if (words.includes(key.toLowerCase())) return operatorAsset(key);
    }
    return null;
  }

  /**
   * Starts the load without anybody waiting for it, unless it has loaded or is loading; a failure
   * is logged, and the next call tries again.
   */
  startLoading(): void {
    if (this.map !== null || this.pending !== null) return;
    this.load().catch((e) =>
      logLine(`Operator map not loaded: ${e instanceof Error ? e.message : String(e)}`),
    );
  }
}

export const OperatorLogo = new OperatorAliasMap();

/**
 * The operator map for a screen that shows operator logos: the screen is drawn again once the map
 * has loaded, and a map that failed to load at start-up is tried again when the screen opens.
 * Until then `find` gives no logo, and the screen shows its fallback; what the screen matches by
 * prefix does not wait for it.
 */
export function useOperatorLogos(map: OperatorAliasMap = OperatorLogo): OperatorAliasMap {
  useEffect(() => map.startLoading(), [map]);
  return useNotifier(map);
}
