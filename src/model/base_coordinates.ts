// Base coordinates of the map camera: the registration answer's once one is held.

export const defaultBaseLatitude = 59.938676;
export const defaultBaseLongitude = 30.314494;

type Source = () => { latitude: number; longitude: number };

let source: Source = () => ({ latitude: defaultBaseLatitude, longitude: defaultBaseLongitude });

export function baseCoordinates(): { latitude: number; longitude: number } {
  return source();
}

export function setBaseCoordinatesSource(next: Source): void {
  source = next;
}
