// clusterPins against supercluster on the same random pins around the city centre.
import Supercluster from 'supercluster';
import { MapPin } from '../src/client-core/records/index.ts';
import { clusterPins } from '../src/app/ui/map/clustering.ts';
import { report } from './report.ts';

const CENTRE = { lat: 34.7324, lng: 36.7137 };
const ZOOM = 14;
const CLUSTER_BELOW = 15;

// A small seeded generator, so every run measures the same pins.
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function pinsAround(count: number): MapPin[] {
  const next = random(count);
  return Array.from({ length: count }, (_, i) => {
    // Within about 8 km of the centre, denser near it, as a city's shops are.
    const r = 0.07 * Math.sqrt(next());
    const a = 2 * Math.PI * next();
    return new MapPin({
      branch_id: `b${i}`,
      location: { lat: CENTRE.lat + r * Math.sin(a), lng: CENTRE.lng + r * Math.cos(a) },
      offers_count: 1 + (i % 4),
    });
  });
}

function timeMs(runs: number, fn: () => unknown): number {
  for (let i = 0; i < Math.min(5, runs); i++) fn(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function clusteringBench(): void {
  const rows = [1_000, 10_000, 100_000].map((count) => {
    const pins = pinsAround(count);
    const runs = count >= 100_000 ? 10 : 50;
    const ours = timeMs(runs, () => clusterPins(pins, CLUSTER_BELOW, ZOOM));
    // What supercluster needs to answer the same question: its index, then one query.
    const points = pins.map((p) => {
      const { lat, lng } = p.location;
      return {
        type: 'Feature' as const,
        properties: { id: p.branchId },
        geometry: { type: 'Point' as const, coordinates: [lng, lat] },
      };
    });
    const theirs = timeMs(runs, () =>
      new Supercluster({ radius: 36, maxZoom: CLUSTER_BELOW - 1 }).load(points).getClusters([-180, -85, 180, 85], ZOOM),
    );
    return {
      pins: count.toLocaleString('en'),
      'clusterPins ms': ours.toFixed(3),
      'supercluster ms': theirs.toFixed(3),
      'ours ÷ supercluster': (ours / theirs).toFixed(3),
      clusters: clusterPins(pins, CLUSTER_BELOW, ZOOM).length,
    };
  });
  report.heading(`clusterPins at zoom ${ZOOM} against supercluster (index + one query), median of runs`);
  report.table(rows);
}
