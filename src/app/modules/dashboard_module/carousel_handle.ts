/** What the carousel widget lets its handle do. */
export interface CarouselTarget {
  /** Moves to picture `index` (0-based, in picture order) with the usual animation. */
  slideToLoop(index: number): void;
}

/** Why the carousel changed picture; the dashboard does not tell them apart. */
export type CarouselChangeReason = 'timed' | 'manual' | 'controller';

/** Lets the page move the carousel; the carousel attaches itself while it is shown. */
export class CarouselHandle {
  private target: CarouselTarget | undefined;

  attach(target: CarouselTarget | undefined): void {
    this.target = target;
  }

  /** Moves to picture `index`; does nothing before the carousel is shown. */
  animateToPage(index: number): void {
    this.target?.slideToLoop(index);
  }
}
