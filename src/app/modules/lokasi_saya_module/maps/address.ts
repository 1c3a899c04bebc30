import type { LatLng, Place } from './types';

/** "-33.856784, 151.213108": a position as the card shows it when no address is known. */
export function formatCoordinates(position: LatLng): string {
  return `${fixed6(position.lat)}, ${fixed6(position.lng)}`;
}

function fixed6(value: number): string {
  const text = value.toFixed(6);
  // No "-0.000000" for a value that rounds to zero.
  return /^-0\.0+$/.test(text) ? text.slice(1) : text;
}

/** The place's one-line address, or its coordinates when it has none. */
export function addressOrCoordinates(place: Place): string {
  const address = place.formattedAddress?.trim();
  return address ? address : formatCoordinates(place.position);
}

/** Address parts as Photon (OpenStreetMap) returns them. */
export interface AddressParts {
  name?: string;
  street?: string;
  housenumber?: string;
  city?: string;
  state?: string;
  country?: string;
}

/** The parts joined into one line, in order, each written once: "Monas, Jalan Medan Merdeka 1, Jakarta, Indonesia". */
export function joinAddress(parts: AddressParts): string {
  const street = [parts.street, parts.housenumber].map(clean).filter(Boolean).join(' ');
  const lines = [parts.name, street, parts.city, parts.state, parts.country].map(clean).filter((part): part is string => !!part);
  const seen = new Set<string>();
  return lines
    .filter((line) => {
      const key = line.toLocaleLowerCase();
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .join(', ');
}

function clean(part: string | undefined): string | undefined {
  const text = part?.replace(/\s+/g, ' ').trim();
  return text || undefined;
}
