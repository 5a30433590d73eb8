// Whether a point lies inside a closed polygon on the sphere whose edges are rhumb lines (straight on
// the Mercator projection). The last vertex joins the first; inside is the side that does not hold
// the South Pole. A crossing-number test: a ray from the point to the South Pole along its meridian.

export interface PolygonVertex {
  latitude: number;
  longitude: number;
}

const halfPi = Math.PI / 2;
const rad = Math.PI / 180;

/** `x` wrapped into [-π, π). */
function wrapLongitude(x: number): number {
  if (x >= -Math.PI && x < Math.PI) return x;
  const span = 2 * Math.PI;
  return ((((x + Math.PI) % span) + span) % span) - Math.PI;
}

function mercatorY(latitude: number): number {
  return Math.log(Math.tan(latitude / 2 + Math.PI / 4));
}

/**
 * Whether the edge from (lat1, 0) to (lat2, lng2) crosses the meridian of the point (lat3, lng3) at
 * or south of it; longitudes relative to the edge's start. Of the edge's longitude span the western
 * end counts and the eastern one does not, so an edge along a meridian is never crossed and a ray
 * through a vertex counts once.
 */
function crosses(lat1: number, lat2: number, lng2: number, lat3: number, lng3: number): boolean {
  if (lng3 >= 0 ? lng3 >= lng2 : lng3 < lng2) return false;
  if (lat3 <= -halfPi) return false;
  if (lat1 <= -halfPi || lat2 <= -halfPi || lat1 >= halfPi || lat2 >= halfPi) return false;
  if (lng2 <= -Math.PI) return false;
  if (lat3 >= halfPi) return true;
  const y1 = mercatorY(lat1);
  const y2 = mercatorY(lat2);
  // Written so that a horizontal edge gives exactly its own y.
  const edgeY = y1 + (y2 - y1) * (lng3 / lng2);
  return mercatorY(lat3) >= edgeY;
}

/** True when (latitude, longitude) in degrees lies inside `polygon`; a vertex counts as inside. */
export function containsLocation(
  latitude: number,
  longitude: number,
  polygon: readonly PolygonVertex[],
): boolean {
  const size = polygon.length;
  if (size === 0) return false;
  const lat3 = latitude * rad;
  const lng3 = longitude * rad;
  const last = polygon[size - 1];
  let lat1 = last.latitude * rad;
  let lng1 = last.longitude * rad;
  let crossings = 0;
  for (const vertex of polygon) {
    const dLng3 = wrapLongitude(lng3 - lng1);
    if (lat3 === lat1 && dLng3 === 0) return true;
    const lat2 = vertex.latitude * rad;
    const lng2 = vertex.longitude * rad;
    if (crosses(lat1, lat2, wrapLongitude(lng2 - lng1), lat3, dLng3)) crossings++;
    lat1 = lat2;
    lng1 = lng2;
  }
  return crossings % 2 === 1;
}

/** At least three vertices, each a finite latitude within ±90 and longitude within ±180. */
export function isDrawablePolygon(polygon: readonly PolygonVertex[]): boolean {
  return (
    polygon.length >= 3 &&
    polygon.every(
      (p) =>
        Number.isFinite(p.latitude) &&
        Number.isFinite(p.longitude) &&
        Math.abs(p.latitude) <= 90 &&
        Math.abs(p.longitude) <= 180,
    )
  );
}
