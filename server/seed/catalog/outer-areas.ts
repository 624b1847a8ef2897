import { AREAS, type AreaSeed, type Pair } from './tables.ts';

/** Names of the neighbourhoods around the city; they repeat with a number when more are needed. */
const OUTER_NAMES: Pair[] = [
  ['Al-Nuzha', 'النزهة'],
  ['Al-Mahatta', 'المحطة'],
  ['Al-Qusour', 'القصور'],
  ['Al-Arman', 'الأرمن'],
  ['Karm al-Zaytoun', 'كرم الزيتون'],
  ['Al-Shammas', 'الشماس'],
  ['Deir Baalba', 'دير بعلبة'],
  ['Al-Bayada', 'البياضة'],
  ['Al-Adawiya', 'العدوية'],
  ['Al-Mukhayyam', 'المخيم'],
  ['Jub al-Jandali', 'جب الجندلي'],
  ['Al-Sabil', 'السبيل'],
];

const CENTRE = AREAS[0];
const GOLDEN_ANGLE = Math.PI * (3 - Math.sqrt(5));
const METRES_PER_DEGREE = 111195;

/**
 * The areas around the city that a larger seed spreads its further shops over: two per
 * further copy, on a spiral from 2.5 to 9 km out, so that rings and boxes of any size
 * cross area borders. None at scale 1.
 */
export function outerAreas(scale: number): AreaSeed[] {
  const count = Math.max(0, scale - 1) * 2;
  return Array.from({ length: count }, (_, k) => {
    const round = Math.floor(k / OUTER_NAMES.length);
    const [en, ar] = OUTER_NAMES[k % OUTER_NAMES.length];
    const number = round === 0 ? '' : ` ${round + 1}`;
    const distance = 2500 + 6500 * Math.sqrt((k + 0.5) / count);
    const angle = k * GOLDEN_ANGLE;
    const dLat = (distance * Math.cos(angle)) / METRES_PER_DEGREE;
    const dLng = (distance * Math.sin(angle)) / (METRES_PER_DEGREE * Math.cos((CENTRE.lat * Math.PI) / 180));
    return {
      id: `outer-${k + 1}`,
      name: [en + number, ar + number],
      lat: Number((CENTRE.lat + dLat).toFixed(4)),
      lng: Number((CENTRE.lng + dLng).toFixed(4)),
      radiusM: 900 + (k % 4) * 150,
      weight: 2,
    };
  });
}
