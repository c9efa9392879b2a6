import type { ListLoad } from './load-store';
import { NotifierBase } from './notifier-base';

/**
 * A data source whose lists come from the server and which writes to them (a book several screens
 * share). Its listeners hear each load that ends, and a failed one only while nothing had come
 * yet (the lists already shown stay, with the failure beside them). Its state is a `ListLoad`,
 * drawn like a `LoadStore`'s; unlike one, each load runs (the reload after a write never joins a
 * load that may predate it) and raises its failure to its caller.
 */
export abstract class LoadedListSource extends NotifierBase implements ListLoad {
  loaded = false;
  loadError: unknown = null;

  /** Runs a load that replaces the lists; its failure is kept in `loadError` and raised. */
  protected async track(fill: () => Promise<void>): Promise<void> {
    try {
      await fill();
      this.loadError = null;
    } catch (error) {
      this.loadError = error;
      if (!this.loaded) {
        this.loaded = true;
        this.notifyListeners();
      }
      throw error;
    }
    this.loaded = true;
    this.notifyListeners();
  }
}
