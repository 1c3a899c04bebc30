import type { CDPSession, Page } from '@playwright/test';

/**
 * An on-screen keyboard's input method, through Chromium's IME interface: text is first
 * composed (as Android keyboards, voice typing and suggestions do) and then committed, the
 * path keyboards take in Chrome and the Android WebView.
 */
export class Ime {
  private constructor(private readonly session: CDPSession) {}

  static async on(page: Page): Promise<Ime> {
    return new Ime(await page.context().newCDPSession(page));
  }

  /** Shows `text` as the open composition, in place of the one before (or of `replacing`, a range of the field's text). */
  async compose(text: string, replacing?: { start: number; end: number }): Promise<void> {
    await this.session.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
      ...(replacing ? { replacementStart: replacing.start, replacementEnd: replacing.end } : {}),
    });
  }

  /** Commits `text`: the open composition becomes it, or it is inserted where none is open. */
  async commit(text: string): Promise<void> {
    await this.session.send('Input.insertText', { text });
  }

  /** Composes `text` a character at a time, as a keyboard shows each tap, then commits it. */
  async type(text: string): Promise<void> {
    for (let i = 1; i <= text.length; i++) await this.compose(text.slice(0, i));
    await this.commit(text);
  }
}
