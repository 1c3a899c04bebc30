// Which addresses in a caption become links, and what a tap on one does.

const WEB_PREFIX = /^(?:https?:\/\/|www\.)/i;

/**
 * Linkify also finds bare host names ("jakarta.id"); only addresses that
 * plainly are web addresses (a web scheme or "www.") and e-mail addresses
 * are links here, so ordinary words with a dot stay text.
 */
export function isCaptionLink(type: string, text: string): boolean {
  if (type === 'email') return true;
  if (type === 'url') return WEB_PREFIX.test(text);
  return false;
}

/** A tap on a link opens nothing for now: it only leaves this line in the console. */
export function reportLinkTap(address: string, log: (line: string) => void = console.log): void {
  log(`Clicked ${address}!`);
}
