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

interface Radio extends Element {
  setFocus(): Promise<void>;
}

/**
 * Ionic leaves the popover's radio group without a name, inside a list without list items, and
 * the focus on the popover itself
 * (it tries to put it on the chosen entry while the popover is not shown yet): each time the
 * menu opens, names the group and, once the menu shows, puts the focus on the chosen entry, as
 * a keyboard or screen-reader user expects. Answers the function that stops doing so.
 */
export function tendOrganisationMenu(target: EventTarget = document): () => void {
  const menuOf = (event: Event) => (event.target instanceof Element && event.target.classList.contains(MENU_CLASS) ? event.target : undefined);
  const name = (event: Event) => {
    const menu = menuOf(event);
    menu?.querySelector('[role="radiogroup"]')?.setAttribute('aria-label', MENU_NAME);
    // Ionic's list around the group holds no list items: only a box for the look.
    menu?.querySelector('ion-list')?.setAttribute('role', 'none');
  };
  const focusChosen = (event: Event) => {
    const menu = menuOf(event);
    if (!menu || (document.activeElement !== menu && document.activeElement !== document.body)) return;
    const chosen = menu.querySelector<Radio>('ion-radio[aria-checked="true"]') ?? menu.querySelector<Radio>('ion-radio');
    void chosen?.setFocus();
  };
  target.addEventListener('ionPopoverWillPresent', name);
  target.addEventListener('ionPopoverDidPresent', focusChosen);
  return () => {
    target.removeEventListener('ionPopoverWillPresent', name);
    target.removeEventListener('ionPopoverDidPresent', focusChosen);
  };
}
