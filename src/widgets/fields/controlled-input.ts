import { type ChangeEvent, type Ref, useCallback, useLayoutEffect, useRef } from 'react';
import { useNotifier } from '@/lib/use-notifier';
import type { TextEditingController, TextValue } from './text-controller';

/** Keeps only the characters `allow` admits, and moves the caret back by those dropped before it. */
export function filterTyped(value: TextValue, allow: RegExp): TextValue {
  let text = '';
  let start = value.selection.start;
  let end = value.selection.end;
  for (let i = 0; i < value.text.length; i++) {
    const ch = value.text[i];
    allow.lastIndex = 0;
    if (allow.test(ch)) {
      text += ch;
      continue;
    }
    if (i < value.selection.start) start--;
    if (i < value.selection.end) end--;
  }
  return { text, selection: { start, end } };
}

/** What a field needs to show and edit a controller's text: its value, its input ref, its change handler. */
export function useControlledInput({
  controller,
  allow,
  onChanged,
  inputRef,
}: {
  controller: TextEditingController;
  allow?: RegExp;
  onChanged?: (text: string) => void;
  inputRef?: Ref<unknown>;
}) {
  useNotifier(controller);
  const element = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const { text, selection } = controller.value;

  // A rewritten text (grouping, formatting) keeps the caret where the controller put it; a new
  // text with the same caret numbers still needs it put back, as the input moves it to the end.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is a trigger, see above
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || el.ownerDocument.activeElement !== el) return;
    if (el.selectionStart !== selection.start || el.selectionEnd !== selection.end) {
      el.setSelectionRange(selection.start, selection.end);
    }
  }, [text, selection.start, selection.end]);

  const setRef = useCallback(
    (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      element.current = el;
      if (typeof inputRef === 'function') inputRef(el);
      else if (inputRef) (inputRef as { current: unknown }).current = el;
    },
    [inputRef],
  );

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const target = event.target as HTMLInputElement;
    const typed = target.value;
    let next: TextValue = {
      text: typed,
      selection: {
        start: target.selectionStart ?? typed.length,
        end: target.selectionEnd ?? typed.length,
      },
    };
    if (allow) next = filterTyped(next, allow);
    controller.value = next;
    onChanged?.(controller.text);
  };

  return { value: text, inputRef: setRef as Ref<HTMLInputElement>, onChange };
}
