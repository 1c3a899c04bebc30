/** The organisation menu's name, for the sheet and for the radio group inside it. */
const MENU_NAME = 'Organisasi';
const MENU_CLASS = 'organisation-menu';

/**
 * The menu opens as Ionic's action sheet: unlike its popover, it gives the menu full roles (a
 * dialog holding a radio group, one radio per entry, the chosen one checked) and 52 px rows.
 */
export const ORGANISATION_MENU_OPTIONS = { cssClass: MENU_CLASS, htmlAttributes: { 'aria-label': MENU_NAME } };

/**
 * Ionic names the sheet but leaves its radio group without a name: names it each time the menu
 * opens. Answers the function that stops doing so.
 */
export function nameOrganisationMenuGroups(target: EventTarget = document): () => void {
  const name = (event: Event) => {
    const sheet = event.target;
    if (!(sheet instanceof Element) || !sheet.classList.contains(MENU_CLASS)) return;
    sheet.querySelector('[role="radiogroup"]')?.setAttribute('aria-label', MENU_NAME);
  };
  target.addEventListener('ionActionSheetWillPresent', name);
  return () => target.removeEventListener('ionActionSheetWillPresent', name);
}
