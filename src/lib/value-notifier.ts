import { NotifierBase } from './notifier-base';

/** One value that views and screen states listen to; setting a different value notifies. */
export class ValueNotifier<T> extends NotifierBase {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
