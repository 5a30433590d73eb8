// Map objects by id: a later object (or placemark) with the same id replaces the earlier one.
import type { MapObject, MapPlacemark } from './map_view';

/** Collapses placemarks of the same id to the last one, in the order of their first appearance. */
export function uniquePlacemarks(placemarks: readonly MapPlacemark[]): MapPlacemark[] {
  const byId = new Map<string, MapPlacemark>();
  for (const p of placemarks) byId.set(p.id, p);
  return [...byId.values()];
}

/** Objects by id, the later replacing the earlier. */
export function objectsById(objects: readonly MapObject[]): MapObject[] {
  const byId = new Map<string, MapObject>();
  for (const o of objects) {
    byId.delete(o.id);
    byId.set(o.id, o);
  }
  return [...byId.values()];
}
