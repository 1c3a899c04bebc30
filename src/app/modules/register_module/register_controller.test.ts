/*
 * Checks the registration form's controller without its page: the organisation list and choice,
 * and the messages that `validate` leaves in `formKey`. The tests set the text controllers, call
 * `validate`, then compare both its answer and the whole set of messages, so a message too many
 * fails as well as one too few.
 */
import { describe, expect, it } from 'vitest';
import { RegisterController } from './register_controller';

/**
 * Builds a new controller for each call, with entries that pass validation, so a test can spoil
 * single fields without touching another test.
 */
const filled = () => {
  const controller = new RegisterController();
  // The least the phone field is known here to accept: one character, and not even a digit.
  controller.phoneController.setText('+');
  controller.emailController.setText('budi@example.com');
  // Spaces count as a name, since the text is not empty.
  controller.fullNameController.setText('   ');
  controller.birthDateController.setText('1990-07-05');
  controller.fullAddressController.setText('Jl. Merdeka 1');
  return controller;
};

describe('RegisterController', () => {
  it('starts empty, with the three organisations and "Orlesa" chosen', () => {
    const controller = new RegisterController();
    expect(controller.dropDownItems).toEqual(['Orlesa', 'Dumaki', 'Viremo']);
    expect(controller.dropDownValue).toBe('Orlesa');
    expect(controller.formKey.messages).toEqual({});
  });

  it('makes the chosen organisation the value', () => {
    const controller = new RegisterController();
    controller.setDropDownChanged('Viremo');
    expect(controller.dropDownValue).toBe('Viremo');
  });

  it('shows every message of an untouched form at once', () => {
    const controller = new RegisterController();
    // No field has been touched, so the messages come from this call alone, and all five appear
    // together instead of stopping at the first.
    expect(controller.validate()).toBe(false);
    expect(controller.formKey.messages).toEqual({
      phone: 'Phone Number cannot be empty',
      email: 'E-mail cannot be empty',
      fullName: 'Full name cannot be empty',
      birthDate: 'Birth date cannot be empty',
      fullAddress: 'City cannot be empty',
    });
  });

  it('accepts a lone plus sign and a name of spaces, and clears earlier messages', () => {
    const controller = new RegisterController();
    // Fails on purpose: it fills in the messages, so that the empty set at the end proves they
    // were cleared and not merely never set.
    controller.validate();
    const complete = filled();
    for (const key of ['phoneController', 'emailController', 'fullNameController', 'birthDateController', 'fullAddressController'] as const) {
      // Only the texts are copied across, so the controller that failed is the one validated
      // again.
      controller[key].setText(complete[key].text);
    }
    expect(controller.validate()).toBe(true);
    expect(controller.formKey.messages).toEqual({});
  });

  it('keeps the messages of the fields still invalid, and only those', () => {
    const controller = filled();
    // Spaces are not empty, so the expected message is "not valid" and not "cannot be empty"; the
    // cleared birth date gets the other kind.
    controller.emailController.setText('   ');
    controller.birthDateController.clear();
    expect(controller.validate()).toBe(false);
    expect(controller.formKey.messages).toEqual({ email: 'E-mail is not valid', birthDate: 'Birth date cannot be empty' });
    // Upper case passes as typed, and the last check makes sure that it was not lowered on the
    // way.
    controller.emailController.setText('BUDI@EXAMPLE.COM');
    controller.birthDateController.setText('2001-02-03');
    expect(controller.validate()).toBe(true);
    expect(controller.formKey.messages).toEqual({});
    // Validation leaves the entries as they are.
    expect(controller.emailController.text).toBe('BUDI@EXAMPLE.COM');
  });
});
