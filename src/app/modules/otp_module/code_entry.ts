import { compositionEnded, compositionStarted, isComposing } from '../../ui/composition';
import { clearBox, editBox, enterCode, type CodeEntry } from './code_digits';

/**
 * Runs the boxes of a code field (the inputs inside `group`): an open composition is left alone;
 * once text is committed it fills the boxes from the box where it went in, one digit a box, and
 * the focus moves to the box after the last digit written. A paste goes the same way. Backspace
 * empties its box and moves the digits after it up (in an empty box it goes to the one before);
 * the arrow keys move between the filled boxes; a tap on an empty box goes to the first empty
 * one, so the filled boxes stay one run; Tab reaches one box, the first empty one. `changed`
 * hears each code written. Answers the function that stops it.
 */
/** A code field run by `takeCodeEntry`: `fill` writes `text` into its empty boxes, as if typed into the first, with the focus at `focus` if that box may take it; `stop` ends it. */
export interface CodeEntryHandle {
  fill(text: string, focus?: number): void;
  stop(): void;
}

export function takeCodeEntry(group: HTMLElement, changed: (code: string) => void): CodeEntryHandle {
  const boxesOf = () => [...group.querySelectorAll<HTMLInputElement>('input')];
  // What each box held when the field last stood settled: the text an edit added is told from it.
  const known = new WeakMap<HTMLInputElement, string>();
  // Boxes whose composition has ended but whose committed text is not yet written out.
  const committing = new WeakSet<HTMLInputElement>();
  // A focus moved here (by a key, or after an edit) stays where it goes.
  let byKeyboard = false;

  const boxOf = (event: Event) => {
    const target = event.target;
    return target instanceof HTMLInputElement && boxesOf().includes(target) ? target : undefined;
  };
  const remember = (box: HTMLInputElement, text = box.value) => {
    if (!committing.has(box)) known.set(box, text);
  };
  const tabStop = () => {
    const boxes = boxesOf();
    const firstEmpty = boxes.findIndex((box) => box.value === '');
    const stop = firstEmpty === -1 ? boxes.length - 1 : firstEmpty;
    boxes.forEach((box, i) => (box.tabIndex = i === stop ? 0 : -1));
  };
  const moveTo = (box: HTMLInputElement | undefined) => {
    if (!box) return;
    byKeyboard = true;
    box.focus();
    byKeyboard = false;
  };

  const write = (entry: CodeEntry, focus = entry.focus) => {
    const boxes = boxesOf();
    boxes.forEach((box, i) => {
      box.value = entry.boxes[i] ?? '';
      known.set(box, box.value);
    });
    tabStop();
    moveTo(boxes[focus]);
    changed(entry.boxes.join(''));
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

  const keyDown = (event: KeyboardEvent) => {
    const box = boxOf(event);
    if (!box || isComposing(event) || event.ctrlKey || event.metaKey || event.altKey) return;
    // A selection is typed over, by the input that follows.
    if (box.selectionStart !== box.selectionEnd) return;
    const boxes = boxesOf();
    const at = boxes.indexOf(box);
    const move = (to: HTMLInputElement | undefined) => {
      event.preventDefault();
      moveTo(to);
    };
    if (event.key === 'Backspace' && box.value) {
      event.preventDefault();
      write(
        clearBox(
          boxes.map((other) => other.value),
          at,
        ),
      );
    } else if (event.key === 'Backspace' || event.key === 'ArrowLeft') move(boxes[at - 1] ?? box);
    else if (event.key === 'ArrowRight') move(box.value ? (boxes[at + 1] ?? box) : box);
  };

  const listeners: Array<[string, (event: Event) => void]> = [
    [
      'focusin',
      (event) => {
        const box = boxOf(event);
        if (!box) return;
        remember(box);
        if (byKeyboard || box.value) return;
        const firstEmpty = boxesOf().find((other) => other.value === '');
        if (firstEmpty && firstEmpty !== box) moveTo(firstEmpty);
      },
    ],
    ['keydown', (event) => keyDown(event as KeyboardEvent)],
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
        if (box && !isComposing(event)) settle(box);
      },
    ],
    [
      'paste',
      (event) => {
        const box = boxOf(event);
        const text = (event as ClipboardEvent).clipboardData?.getData('text');
        if (!box || text === undefined) return;
        event.preventDefault();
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
  ];
  for (const [name, listener] of listeners) group.addEventListener(name, listener);
  return {
    fill(text, focus) {
      const entry = enterCode(
        boxesOf().map(() => ''),
        0,
        text,
      );
      // A filled box, or the first empty one: the filled boxes stay one run.
      write(entry, focus !== undefined && focus <= entry.boxes.filter(Boolean).length ? Math.min(focus, entry.boxes.length - 1) : entry.focus);
    },
    stop() {
      for (const [name, listener] of listeners) group.removeEventListener(name, listener);
    },
  };
}
