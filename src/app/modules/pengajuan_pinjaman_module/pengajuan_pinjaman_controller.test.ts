/*
 * Checks that the terms box's state can be observed, by recording what a MobX reaction reads after
 * each change.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { PengajuanPinjamanController } from './pengajuan_pinjaman_controller';

describe('PengajuanPinjamanController', () => {
  it('follows the terms box, and tells the form each time', () => {
    const controller = new PengajuanPinjamanController();
    const seen: boolean[] = [];
    // autorun also runs at once, which gives the leading false; each change then adds one entry.
    const stop = autorun(() => seen.push(controller.checkedTC));
    controller.changedCheckedTC(true);
    controller.changedCheckedTC(false);
    controller.changedCheckedTC(true);
    stop();
    expect(seen).toEqual([false, true, false, true]);
    expect(controller.checkedTC).toBe(true);
  });
});
