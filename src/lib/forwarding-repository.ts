import { NotifierBase } from './notifier-base';

/**
 * A repository over one data source that passes every change of the source on to its own
 * listeners. Its dispose stops listening to the source, so a disposed repository is never
 * told of the source's later changes.
 */
export class ForwardingRepository<S extends NotifierBase> extends NotifierBase {
  private readonly stopListening: () => void;

  constructor(readonly source: S) {
    super();
    this.stopListening = source.addListener(() => this.notifyListeners());
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
