import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { asset } from './assets';
import { ACCENT_GREEN } from './colors';
import './card.css';
import { defineElements } from './ionic';

/** An icon made from an asset picture: its shape drawn in one colour. */
export interface AssetIcon {
  readonly path: string;
  readonly size: number;
  readonly color: string;
}

/** Every tile of the app draws its picture at 50 in the accent green. */
export function tileIcon(path: string): AssetIcon {
  return { path, size: 50, color: ACCENT_GREEN };
}

/** One service tile. */
export class Choice {
  constructor(
    readonly title: string,
    readonly icon: AssetIcon,
    readonly onTap: () => void,
  ) {}
}

/** The card of a service tile: the icon above the title, the whole card tappable. */
export function SelectCard({ choice }: { choice: Choice }) {
  defineElements(defineRippleEffect);
  const { icon } = choice;
  const url = `url("${asset(icon.path)}")`;
  return (
    <button type="button" className="select-card ion-activatable" onClick={() => choice.onTap()}>
      <span
        className="select-card__icon app-mask-icon"
        aria-hidden="true"
        style={{ maskImage: url, WebkitMaskImage: url, backgroundColor: icon.color, maxWidth: icon.size, maxHeight: icon.size }}
      />
      <span className="select-card__title">{choice.title}</span>
      <ion-ripple-effect />
    </button>
  );
}

/** Tiles in a grid of three square cells per row, each card centred in its cell. */
export function SelectCardGrid({ choices, label, className }: { choices: readonly Choice[]; label: string; className?: string }) {
  return (
    <ul className={`select-card-grid${className ? ` ${className}` : ''}`} aria-label={label}>
      {choices.map((choice) => (
        <li key={choice.title} className="select-card-grid__cell">
          <SelectCard choice={choice} />
        </li>
      ))}
    </ul>
  );
}
