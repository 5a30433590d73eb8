// Shops for the map tests: three within 500 m of each other near Тверская, one 1.7 km east, one in
// St Petersburg.
import type { MapPlacemark } from './map_view';

const icon = { url: 'place.png', width: 32, height: 40 };

const at = (id: string, latitude: number, longitude: number): MapPlacemark => ({
  id,
  point: { latitude, longitude },
  icon,
});

export const testShops: readonly MapPlacemark[] = [
  at('1', 55.764, 37.6055),
  at('13', 55.7663, 37.6048),
  at('14', 55.761, 37.613),
  at('3', 55.7621, 37.6362),
  at('4', 59.9357, 30.3259),
];
