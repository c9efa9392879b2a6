import { NotifierBase } from './notifier-base';

/** The list's loading state as the screens show it. */
export interface ListLoad {
  /** The first load has come back (with the list or a failure). */
  readonly loaded: boolean;
  /** The last load's failure, while no later load has succeeded. */
  readonly loadError: unknown;
}

/**
 * A data source whose lists come from the server. Its listeners hear each load that ends, and a
 * failed one only while nothing had come yet (the lists already shown stay, with the failure
 * beside them).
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
