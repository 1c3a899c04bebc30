import { compositionEnded, compositionStarted, isComposing } from '../../ui/composition';
import { editBox, enterCode, type CodeEntry } from './code_digits';

/** The part of Ionic's code field that is written here: its value, which its boxes show. */
interface CodeField extends HTMLElement {
  value?: string | number | null;
}

/**
 * Takes the typing into the boxes of Ionic's code field inside `frame` over from the field's own
 * handler (which rewrites a box while the keyboard composes, and shifts digits on insertion): an
 * open composition is left alone; once text is committed it fills the boxes from the box where it
 * went in, one digit a box, and the focus moves to the box after the last digit written. A paste
 * goes the same way. The field keeps its keys (backspace, arrows) and its focus rules.
 * `changed` hears each code written. Answers the function that stops it.
 */
export function takeCodeEntry(frame: HTMLElement, changed: (code: string) => void): () => void {
  const field = () => frame.querySelector<CodeField>('ion-input-otp');
  const boxesOf = () => [...frame.querySelectorAll<HTMLInputElement>('ion-input-otp input')];
  // What each box held when the field last stood settled: the text an edit added is told from it.
  const known = new WeakMap<HTMLInputElement, string>();
  // Boxes whose composition has ended but whose committed text is not yet written out.
  const committing = new WeakSet<HTMLInputElement>();

  const boxOf = (event: Event) => {
    const target = event.target;
    return target instanceof HTMLInputElement && boxesOf().includes(target) ? target : undefined;
  };
  const remember = (box: HTMLInputElement, text = box.value) => {
    if (!committing.has(box)) known.set(box, text);
  };
  const rememberAll = () => boxesOf().forEach((box) => known.set(box, box.value));

  const write = (entry: CodeEntry) => {
    const boxes = boxesOf();
    boxes.forEach((box, i) => (box.value = entry.boxes[i] ?? ''));
    rememberAll();
    const code = entry.boxes.join('');
    // The field's own state follows (its value shows in the boxes and sets which box Tab reaches).
    const element = field();
    if (element) element.value = code;
    boxes[entry.focus]?.focus();
    changed(code);
  };

  /** Writes out what was committed into `box`, unless it holds what it held before. */
  const settle = (box: HTMLInputElement) => {
    committing.delete(box);
    const boxes = boxesOf();
    const at = boxes.indexOf(box);
    const before = known.get(box) ?? '';
    if (at === -1 || box.value === before) return;
    const digits = boxes.map((other) => (other === box ? before : other.value));
    write(editBox(digits, at, box.value, box.selectionStart ?? box.value.length));
  };

  const listeners: Array<[string, (event: Event) => void]> = [
    [
      'focusin',
      (event) => {
        const box = boxOf(event);
        if (box) remember(box);
      },
    ],
    [
      'beforeinput',
      (event) => {
        const box = boxOf(event);
        if (box && !isComposing(event)) remember(box);
      },
    ],
    [
      'compositionstart',
      (event) => {
        compositionStarted(event);
        const box = boxOf(event);
        // A composition that takes up the box's digit (a suggestion over it) replaces it.
        if (box) remember(box, (event as CompositionEvent).data ? '' : box.value);
      },
    ],
    [
      'compositionend',
      (event) => {
        const box = boxOf(event);
        if (box) committing.add(box);
        compositionEnded(event, (ended) => ended instanceof HTMLInputElement && settle(ended));
      },
    ],
    [
      'input',
      (event) => {
        const box = boxOf(event);
        if (!box) return;
        // The field's own handler never sees it.
        event.stopImmediatePropagation();
        if (!isComposing(event)) settle(box);
      },
    ],
    [
      'paste',
      (event) => {
        const box = boxOf(event);
        const text = (event as ClipboardEvent).clipboardData?.getData('text');
        if (!box || text === undefined) return;
        event.preventDefault();
        event.stopImmediatePropagation();
        const boxes = boxesOf();
        write(
          enterCode(
            boxes.map((other) => other.value),
            boxes.indexOf(box),
            text,
          ),
        );
      },
    ],
    // The field's own edits (backspace moves the digits up): what the boxes hold now is settled.
    ['ionInput', rememberAll],
  ];
  // Capture: heard before the boxes' own handlers.
  for (const [name, listener] of listeners) frame.addEventListener(name, listener, true);
  return () => {
    for (const [name, listener] of listeners) frame.removeEventListener(name, listener, true);
  };
}
