import { NotifierBase } from '@/lib/notifier-base';

/** A text with its selection (character offsets; start === end is a caret). */
export interface TextValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

export function caretAt(text: string, offset: number = text.length): TextValue {
  const at = Math.max(0, Math.min(offset, text.length));
  return { text, selection: { start: at, end: at } };
}

/**
 * The text of one input field, owned by the screen that shows it (created empty when the
 * screen mounts, disposed when it unmounts). Views bind it with `ControlledTextField`;
 * subclasses rewrite each new value in `transform` (formatted numbers, grouped digits).
 */
export class TextEditingController extends NotifierBase {
  private current: TextValue;

  /** The initial text is stored as given; subclasses rewrite theirs once they are set up. */
  constructor(text = '') {
    super();
    this.current = caretAt(text);
  }

  get value(): TextValue {
    return this.current;
  }

  set value(next: TextValue) {
    const rewritten = this.transform(next, this.current);
    if (
      rewritten.text === this.current.text &&
      rewritten.selection.start === this.current.selection.start &&
      rewritten.selection.end === this.current.selection.end
    ) {
      return;
    }
    this.current = rewritten;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text, with the caret at its end. */
  set text(next: string) {
    this.value = caretAt(next);
  }

  get selection(): TextValue['selection'] {
    return this.current.selection;
  }

  clear(): void {
    this.text = '';
  }

  /** Rewrites a new value before it is stored; the plain controller keeps it as it is. */
  protected transform(next: TextValue, _previous: TextValue): TextValue {
    return next;
  }
}
