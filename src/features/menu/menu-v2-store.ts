import { afterPaint } from '@/lib/after-paint';
import { earlyAnswers } from '@/lib/early-answers';
import { errorText } from '@/lib/errors';
import { ForwardingRepository } from '@/lib/forwarding-repository';
import { decodeRecord } from '@/lib/json';
import { logLine } from '@/lib/log';
import { NotifierBase } from '@/lib/notifier-base';
import { Token } from '@/lib/service-locator';
import { ApiBase } from '@/sdk/api/api-base';
import type { HttpResponse } from '@/sdk/api/http-client';
import { okBody } from '@/sdk/api/ok-answer';
import type { WsClient, WsEventHandler } from '@/sdk/api/ws-client';
import { MenuV2, MenuV2JsonExtension, MenuV2Type } from '@/sdk/models/menu-v2';
import { type MenuCache, menuCache } from './menu-cache';

const APP_MENU_EVENT = 'app_menu_v2';
/** The menu's address; the entry asks for it early under the same key. */
const MENU_V2_PATH = 'menu/v2';

/**
 * The signed-in user's menu tree: at creation first the cached copy of the user's last tree,
 * then the server's "menu/v2"; fetched again on every "app_menu_v2" event (its data is not
 * used). A failed fetch keeps the tree shown.
 */
export class MenuV2Store extends NotifierBase {
  menu: MenuV2 = MenuV2.empty();
  /** Whether a tree has been shown (cached or the server's), or the first load has ended without one. */
  settled = false;
  /** Once the server's tree is shown, a cached copy read late must not replace it. */
  private hasServerMenu = false;
  private readonly api = new ApiBase();
  private readonly onEvent: WsEventHandler;

  constructor(
    private readonly ws: WsClient,
    /** The user whose cached tree is read and written; none: no cache. */
    private readonly userCode: string | null,
    private readonly cache: MenuCache = menuCache,
    /**
     * Settles once the app's first screen is painted: the first tree's copy is written after
     * that, so that the encoding does not come between the tree's arrival and the home's first
     * frame when the home is still being built.
     */
    private readonly firstScreen: Promise<void> = Promise.resolve(),
  ) {
    super();
    this.onEvent = () => this.onMenuEvent();
    // The first load takes the answer the entry asked for at the start, when there is one.
    this.load(true).catch((error) => logLine(`Loading the menu failed: ${errorText(error)}`));
    void ws.subscribe(APP_MENU_EVENT, this.onEvent).catch(() => {});
  }

  /**
   * The cached tree (any failure ignored), then the server's. A network failure is passed on.
   * `early`: the server's tree may be the answer the entry asked for at the start.
   */
  async load(early = false): Promise<void> {
    try {
      // Taken before the cache is read: an event meanwhile must fetch anew, not take it.
      const asked = early ? earlyAnswers.take<HttpResponse>(MENU_V2_PATH) : null;
      await this.readCache();
      // Signed out while the cache was read: the server's tree is no longer anyone's to see.
      if (this.isDisposed) return;
      const menu = await this.fetchMenu(asked ?? this.api.client.get(MENU_V2_PATH), false);
      if (menu === null) return;
      this.setServerMenu(menu);
      // Encoding the tree for the cache costs a slow phone tens of milliseconds: its tiles are
      // drawn first, and the copy is written once the frame that shows them is out (in a task
      // of its own where there are no frames). At the start, the tree often comes before the
      // home is on the page: the frames before the first screen show no tiles, so that screen
      // is waited for first.
      await this.firstScreen;
      await new Promise<void>((resolve) =>
        typeof requestAnimationFrame === 'function' ? afterPaint(resolve) : setTimeout(resolve),
      );
      // A newer tree shown meanwhile (an event's) has been cached by its own fetch.
      if (this.menu === menu) await this.writeCache(menu);
    } finally {
      if (!this.settled && !this.isDisposed) {
        this.settled = true;
        this.notifyListeners();
      }
    }
  }

  /**
   * GET "menu/v2": the decoded tree, written to the user's cache; none for a status other than
   * 200. A tree that cannot be cached is still given back, so the user sees it.
   */
  getMenuV2(): Promise<MenuV2 | null> {
    return this.fetchMenu(this.api.client.get(MENU_V2_PATH));
  }

  /** `cache`: the tree is written to the cache before it is given back. */
  private async fetchMenu(request: Promise<HttpResponse>, cache = true): Promise<MenuV2 | null> {
    const answer = await okBody(request);
    if (answer === null) return null;
    const menu = decodeRecord(MenuV2Type, answer.data);
    if (cache) await this.writeCache(menu);
    return menu;
  }

  /** "app_menu_v2": one fetch; its tree (already cached by the fetch) replaces the shown one. */
  async onMenuEvent(): Promise<void> {
    const menu = await this.getMenuV2();
    if (menu !== null) this.setServerMenu(menu);
  }

  private setServerMenu(menu: MenuV2): void {
    this.hasServerMenu = true;
    this.settled = true;
    this.menu = menu;
    this.notifyListeners();
  }

  private async readCache(): Promise<void> {
    if (this.userCode === null) return;
    try {
      const text = await this.cache.read(this.userCode);
      if (text === null || this.hasServerMenu) return;
      this.menu = decodeRecord(MenuV2Type, JSON.parse(text));
      this.settled = true;
      this.notifyListeners();
    } catch {
      // A missing, unreadable or broken cache is as good as none.
    }
  }

  private async writeCache(menu: MenuV2): Promise<void> {
    if (this.userCode === null) return;
    try {
      await this.cache.write(this.userCode, JSON.stringify(MenuV2JsonExtension.toJson(menu)));
    } catch (error) {
      logLine(`Caching the menu failed: ${errorText(error)}`);
    }
  }

  override dispose(): void {
    void this.ws.unsubscribe(APP_MENU_EVENT, this.onEvent).catch(() => {});
    super.dispose();
  }
}

export const MenuV2StoreToken = new Token<MenuV2Store>('MenuV2Store');

/** What the home, its pull-to-refresh and the slug dispatcher read of the menu tree. */
export interface MenuRepository extends NotifierBase {
  readonly menu: MenuV2;
  /** Whether a tree has been shown, or the first load has ended without one: until then the home keeps the menu's place. */
  readonly settled: boolean;
  /** The server's tree (cached on the way); none for a status other than 200. */
  getMenuV2(): Promise<MenuV2 | null>;
  /** The pull-to-refresh: cache, then server. */
  load(): Promise<void>;
}

export class MenuRepositoryImpl extends ForwardingRepository<MenuV2Store> implements MenuRepository {
  get menu(): MenuV2 {
    return this.source.menu;
  }

  get settled(): boolean {
    return this.source.settled;
  }

  getMenuV2(): Promise<MenuV2 | null> {
    return this.source.getMenuV2();
  }

  load(): Promise<void> {
    return this.source.load();
  }

  override dispose(): void {
    super.dispose();
    logLine('MenuRepositoryImpl disposed');
  }
}

export const MenuRepositoryToken = new Token<MenuRepository>('MenuRepository');
