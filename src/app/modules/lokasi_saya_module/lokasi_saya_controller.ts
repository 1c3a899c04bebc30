import { observable } from 'mobx';
import { Controller } from '../../core/controller';
import type { LatLng } from './maps/types';

export class LokasiSayaController extends Controller {
  /** Where the map opens when the device's position is not available. */
  readonly startPosition: LatLng = { lat: -33.8567844, lng: 151.213108 };
  private readonly text = observable.box('');

  /** Read by the screen into a hidden text; nothing changes it. */
  get obj(): string {
    return this.text.get();
  }
}
