/*
 * Checks that changeText copies the birth-date text to the label, replacing the earlier date.
 */
import { describe, expect, it } from 'vitest';
import { ProfileController } from './profile_controller';

describe('ProfileController', () => {
  it('changeText shows the chosen date, and each later one in its place', () => {
    const controller = new ProfileController();
    controller.phoneController.setText('0812');
    controller.birthDateController.setText('2001-02-03');
    controller.changeText();
    expect(controller.birthDateLabel).toBe('2001-02-03');
    controller.birthDateController.setText('1990-07-05');
    controller.changeText();
    expect(controller.birthDateLabel).toBe('1990-07-05');
    // The phone text, set before both calls, is still there: showing a date leaves the other entry
    // alone.
    expect(controller.phoneController.text).toBe('0812');
  });
});
