import { readAppAssetText } from '@/lib/app-base-url';
import { logLine } from '@/lib/log';

export const OPERATOR_MAP_ASSET = 'assets/operator/map.json';

function longestAlias(aliases: string): number {
  return Math.max(0, ...aliases.split(',').map((a) => a.length));
}

/**
 * The operator alias map: operator key to its comma-separated aliases, and the keys ordered so
 * that a key with a longer longest alias comes first (a product name is matched against the most
 * specific aliases first). Loaded once per process; a failed load leaves it unset.
 */
export class OperatorAliasMap {
  private started = false;
  private map: ReadonlyMap<string, string> | null = null;
  private order: readonly string[] = [];

  constructor(private readonly read: (path: string) => Promise<string> = readAppAssetText) {}

  get aliasesByKey(): ReadonlyMap<string, string> | null {
    return this.map;
  }

  /** Empty until loaded. */
  get keyOrder(): readonly string[] {
    return this.order;
  }

  async load(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const json: unknown = JSON.parse(await this.read(OPERATOR_MAP_ASSET));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error(`${OPERATOR_MAP_ASSET} is not a JSON object`);
    }
    const map = new Map(Object.entries(json).map(([k, v]) => [k, String(v)] as const));
    this.order = [...map.keys()].sort((a, b) => longestAlias(map.get(b)!) - longestAlias(map.get(a)!));
    this.map = map;
  }

  /** Starts the load without anybody waiting for it; a failure is only logged. */
  startLoading(): void {
    this.load().catch((e) =>
      logLine(`Operator map not loaded: ${e instanceof Error ? e.message : String(e)}`),
    );
  }
}

export const OperatorLogo = new OperatorAliasMap();
