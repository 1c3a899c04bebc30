/*
 * Checks the login form's state without rendering a page: which presses of "Masuk" are accepted,
 * when the message appears or goes, and what a new showing of the screen resets.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_PHONE_MESSAGE, LoginForm } from './login_form';

describe('LoginForm', () => {
  it('refuses an empty number and keeps "Masuk" ready', () => {
    const form = new LoginForm();
    expect(form.submit()).toBe(false);
    expect(form.phoneError).toBe(EMPTY_PHONE_MESSAGE);
    expect(form.isLoading).toBe(false);
  });

  it('accepts any non-empty number, a lone plus sign too, and then ignores presses', () => {
    const form = new LoginForm();
    form.phoneController.setText('+');
    expect(form.submit()).toBe(true);
    expect(form.isLoading).toBe(true);
    // The first accepted press set isLoading, so a second one answers false and cannot open the
    // code screen twice.
    expect(form.submit()).toBe(false);
  });

  it('clears an earlier message on a valid press', () => {
    const form = new LoginForm();
    form.submit();
    form.phoneController.setText('0812');
    expect(form.submit()).toBe(true);
    expect(form.phoneError).toBeUndefined();
  });

  it('works again once shown anew, keeping the typed number', () => {
    const form = new LoginForm();
    // The first call only marks the form as entered; it takes the second one below to clear
    // isLoading.
    form.shown();
    form.phoneController.setText('0812');
    form.submit();
    form.shown();
    expect(form.isLoading).toBe(false);
    expect(form.phoneController.text).toBe('0812');
    expect(form.submit()).toBe(true);
  });

  it("keeps, when first shown, what a tap before it took over left: the number of the tap is judged, not the field's", () => {
    const accepted = new LoginForm('0812');
    // The tap comes before shown(), the order in which the live page applies early taps during its
    // first render.
    expect(accepted.submit('0812')).toBe(true);
    accepted.shown();
    expect(accepted.isLoading).toBe(true);

    // Tapped with the field empty, then typed into: the message stands, as after a live press.
    const refused = new LoginForm('0812');
    // An empty string is not undefined, so the default parameter does not step in and the field's
    // '0812' is not consulted.
    expect(refused.submit('')).toBe(false);
    refused.shown();
    expect(refused.phoneError).toBe(EMPTY_PHONE_MESSAGE);
    expect(refused.isLoading).toBe(false);
    // Without an argument the field's own '0812' is judged, and accepted.
    expect(refused.submit()).toBe(true);
  });
});
