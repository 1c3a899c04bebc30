import { lazyModule } from '../../../platform/lazy_module';
import type { LatLng } from '../maps/types';

export const POSITION_TIMEOUT_MS = 10_000;

// Asked for at the first use; should it fail, the picker says the position is not there, and the next try asks again.
const geolocationCode = lazyModule('geolocation', () => import('@capacitor/geolocation'));

/** The device's position, from the native plugin on a phone and the browser's elsewhere. */
export async function getDevicePosition(highAccuracy: boolean): Promise<LatLng> {
  const { Geolocation } = await geolocationCode();
  const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: highAccuracy, timeout: POSITION_TIMEOUT_MS });
  const { latitude: lat, longitude: lng } = coords;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new Error('no usable position');
  return { lat, lng };
}
