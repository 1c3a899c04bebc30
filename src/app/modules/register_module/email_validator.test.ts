/*
 * Guards the registration form's e-mail test in two ways: the pattern's text is compared as a
 * whole, and a table of addresses shows what it lets through and what it turns away.
 */
import { describe, expect, it } from 'vitest';
import { EmailValidator } from './email_validator';

describe('EmailValidator', () => {
  it('uses the agreed pattern, character for character', () => {
    // `String.raw` keeps the backslashes as typed, so this text can be compared with the pattern's
    // `source`, which keeps them too.
    const agreed = String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`;
    expect(EmailValidator.pattern.source).toBe(agreed);
    expect(EmailValidator.pattern.source).toHaveLength(153);
    // The flags matter as much as the text. With `g`, `test` would remember its position between
    // calls and could answer differently for the same address; with `m`, `$` would also match
    // before a line break.
    expect(EmailValidator.pattern.flags).toBe('');
  });

  // Each row is a name, an address and the expected answer. "999" passes in brackets because one
  // to three digits are asked for, not a range; "budi..santoso" fails because a dot needs at least
  // one other character after it.
  it.each([
    ['plain', 'budi@example.com', true],
    ['upper-case', 'Budi.Santoso@Example.CO.ID', true],
    ['quoted local part', '"budi santoso"@example.com', true],
    ['quoted local part with an at sign', '"a@b"@example.com', true],
    ['bracketed numeric domain', 'budi@[192.168.0.1]', true],
    ['bracketed domain, values not range-tested', 'budi@[999.999.999.999]', true],
    ['subdomains', 'budi@mail.kantor.example.org', true],
    ['hyphen and digits in a label', 'b_udi+tag@my-host9.id', true],
    ['one-letter last label', 'budi@example.c', false],
    ['doubled full stop', 'budi..santoso@example.com', false],
    ['no at sign', 'budi.example.com', false],
    ['only spaces', '   ', false],
    ['leading dot', '.budi@example.com', false],
    ['trailing dot in the local part', 'budi.@example.com', false],
    ['trailing text', 'budi@example.com extra', false],
    ['leading space', ' budi@example.com', false],
    ['text after a line break', 'budi@example.com\nx', false],
    ['two at signs', 'budi@santoso@example.com', false],
    ['digits in the last label', 'budi@example.c0m', false],
    ['non-ASCII letters in the domain', 'budi@exämple.com', false],
    ['empty', '', false],
  ])('%s: %j → %s', (_case, email, valid) => {
    expect(EmailValidator.isValidEmail(email)).toBe(valid);
  });
});
