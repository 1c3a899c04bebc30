import { action, makeObservable, observable } from 'mobx';

/** A control that, once used, stays unusable for a while. */
export class Cooldown {
  ready = true;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly durationMs: number) {
    makeObservable<Cooldown, 'ended'>(this, { ready: observable, use: action, ended: action });
  }

  /** Answers whether the control may be used now; if so, the wait starts. */
  use(): boolean {
    if (!this.ready) return false;
    this.ready = false;
    this.timer = setTimeout(() => this.ended(), this.durationMs);
    return true;
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private ended(): void {
    this.timer = undefined;
    this.ready = true;
  }
}
