import { placePopover, popoverBox, selectMenuParts, type PopoverPlace } from '../../platform/ionic_adapter';

/** The organisation menu's name, for the menu and for the radio group inside it. */
const MENU_NAME = 'Organisasi';
const MENU_CLASS = 'organisation-menu';

/**
 * The menu opens as Ionic's popover, anchored to the field and as wide as it, listing the entries
 * as their texts (no "Cancel" row). The popover is a dialog named after the menu; inside it, a
 * radio group with one radio per entry, the chosen one checked.
 */
export const ORGANISATION_MENU_OPTIONS = {
  cssClass: MENU_CLASS,
  htmlAttributes: { role: 'dialog', 'aria-label': MENU_NAME },
};

/** A box in the viewport, in CSS pixels. */
export interface Box {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

/** What the menu keeps clear of at the viewport's edges, as Ionic's Material popover does. */
const EDGE = 12;

/**
 * Where the menu stands for a field at `field`, as Ionic places it when it opens: as wide as the
 * field and at its start, held in from the viewport's sides; just below the field, else just above
 * it when it fits there only, else below it and held in from the viewport's bottom (its list then
 * scrolls; from the top when the field is at the very bottom).
 */
export function menuPlace(field: Box, menuHeight: number, viewport: { readonly width: number; readonly height: number }): PopoverPlace {
  const width = Math.min(field.width, viewport.width - 2 * EDGE);
  const left = Math.min(Math.max(field.left, EDGE), viewport.width - width - EDGE);
  const below = field.top + field.height;
  if (below + menuHeight <= viewport.height - EDGE) return { top: below, left, width };
  if (field.top - menuHeight >= EDGE) return { top: field.top - menuHeight, left, width };
  return { top: below < viewport.height - EDGE ? below : EDGE, left, width, bottom: EDGE };
}

/**
 * While the menu is open, it follows its field when the viewport changes (the phone turns, the
 * keyboard goes): the field is brought into view, if the change took it out, and the menu stands
 * by it again. Ionic places its popover once, as it opens. Answers the function that stops.
 */
function followField(menu: HTMLElement, field: Element): () => void {
  let frame = 0;
  const follow = () => {
    frame = 0;
    const box = popoverBox(menu);
    if (!box) return;
    const viewport = { width: window.innerWidth, height: window.innerHeight };
    let rect = field.getBoundingClientRect();
    if (rect.top < 0 || rect.bottom > viewport.height || rect.left < 0 || rect.right > viewport.width) {
      field.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      rect = field.getBoundingClientRect();
    }
    // All of the list's height, also where the last place held it in.
    placePopover(menu, menuPlace(rect, box.scrollHeight, viewport));
  };
  const changed = () => (frame ||= requestAnimationFrame(follow));
  window.addEventListener('resize', changed);
  return () => {
    window.removeEventListener('resize', changed);
    cancelAnimationFrame(frame);
  };
}

/**
 * Ionic leaves the popover's radio group without a name, inside a list without list items, and
 * the focus on the popover itself
 * (it tries to put it on the chosen entry while the popover is not shown yet): each time the
 * menu opens, names the group and, once the menu shows, puts the focus on the chosen entry, as
 * a keyboard or screen-reader user expects; while it is open, it follows `field` (above).
 * Answers the function that stops doing so.
 */
export function tendOrganisationMenu(field: Element, target: EventTarget = document): () => void {
  const menuOf = (event: Event) => (event.target instanceof HTMLElement && event.target.classList.contains(MENU_CLASS) ? event.target : undefined);
  let stopFollowing = () => {};
  const name = (event: Event) => {
    const menu = menuOf(event);
    if (!menu) return;
    const { dialog, group, list } = selectMenuParts(menu);
    dialog.setAttribute('aria-label', MENU_NAME);
    group?.setAttribute('aria-label', MENU_NAME);
    // Ionic's list around the group holds no list items: only a box for the look.
    list?.setAttribute('role', 'none');
    stopFollowing();
    stopFollowing = followField(menu, field);
  };
  const focusChosen = (event: Event) => {
    const menu = menuOf(event);
    if (!menu || (document.activeElement !== menu && document.activeElement !== document.body)) return;
    void selectMenuParts(menu).chosen?.setFocus();
  };
  const closing = (event: Event) => {
    if (!menuOf(event)) return;
    stopFollowing();
    stopFollowing = () => {};
  };
  target.addEventListener('ionPopoverWillPresent', name);
  target.addEventListener('ionPopoverDidPresent', focusChosen);
  target.addEventListener('ionPopoverWillDismiss', closing);
  return () => {
    target.removeEventListener('ionPopoverWillPresent', name);
    target.removeEventListener('ionPopoverDidPresent', focusChosen);
    target.removeEventListener('ionPopoverWillDismiss', closing);
    stopFollowing();
  };
}
