import { describe, expect, it } from 'vitest';
import { importCycle, planScreenChunks, type PlannedChunk } from './screen-chunks.ts';

const chunk = (fileName: string, props: Partial<PlannedChunk>): PlannedChunk => ({
  fileName,
  isEntry: false,
  isDynamicEntry: false,
  facadeModuleId: null,
  imports: [],
  moduleIds: [],
  ...props,
});

const rules = {
  isAppModule: (id: string) => !id.startsWith('/nm/'),
  keepApart: (id: string) => id.startsWith('/nm/leaflet/'),
  firstScreens: [
    { name: 'offers', test: (id: string) => id === '/src/offers.tsx' },
    { name: 'map', test: (id: string) => id === '/src/map.tsx' },
  ],
};

// What the bundler makes by itself: one file per set of users. The start-up chunk holds the
// app frame and a library's index; the icon the index re-exports but start-up never draws
// sits in a shared file of its own.
const firstPass: PlannedChunk[] = [
  chunk('index.js', { isEntry: true, imports: ['runtime.js'], moduleIds: ['/src/main.tsx', '/nm/ionic/index.js'] }),
  chunk('runtime.js', { moduleIds: ['/nm/runtime.js'] }),
  chunk('offers.js', { isDynamicEntry: true, facadeModuleId: '/src/offers.tsx', imports: ['card.js', 'icon.js', 'index.js'], moduleIds: ['/src/offers.tsx'] }),
  chunk('map.js', { isDynamicEntry: true, facadeModuleId: '/src/map.tsx', imports: ['card.js', 'canvas.js', 'pin.js'], moduleIds: ['/src/map.tsx'] }),
  chunk('inbox.js', { isDynamicEntry: true, facadeModuleId: '/src/inbox.tsx', imports: ['icon.js', 'pin.js', 'list.js'], moduleIds: ['/src/inbox.tsx'] }),
  chunk('coupons.js', { isDynamicEntry: true, facadeModuleId: '/src/coupons.tsx', imports: ['list.js', 'canvas.js', 'internal.js'], moduleIds: ['/src/coupons.tsx'] }),
  chunk('toast.js', { isDynamicEntry: true, facadeModuleId: '/nm/ionic/toast.js', imports: ['internal.js'], moduleIds: ['/nm/ionic/toast.js'] }),
  chunk('card.js', { moduleIds: ['/src/card.tsx', '/src/badge.tsx'] }),
  chunk('icon.js', { moduleIds: ['/nm/icons/bell.js'] }),
  chunk('pin.js', { moduleIds: ['/src/pin.tsx'] }),
  chunk('list.js', { moduleIds: ['/src/list.tsx'] }),
  chunk('canvas.js', { moduleIds: ['/nm/leaflet/leaflet.js'] }),
  chunk('internal.js', { moduleIds: ['/nm/ionic/internal.js'] }),
];

describe('planScreenChunks', () => {
  const plan = planScreenChunks(firstPass, rules);

  it('keeps what start-up really holds, and only that, in start-up', () => {
    expect([...plan.startUp].sort()).toEqual(['/nm/ionic/index.js', '/nm/runtime.js', '/src/main.tsx']);
  });

  it.each([
    ['used by the offers tab and the map', '/src/card.tsx', 'screens-offers'],
    ['in the same file as one the offers tab uses', '/src/badge.tsx', 'screens-offers'],
    ['a library module the offers tab shares with the inbox', '/nm/icons/bell.js', 'screens-offers'],
    ['shared by the map and the inbox, not the offers tab', '/src/pin.tsx', 'screens-map'],
    ['shared by two other screens', '/src/list.tsx', 'screens'],
  ])('groups a module %s', (_case, id, group) => {
    expect(plan.shared.get(id)).toBe(group);
  });

  it.each([
    ['a screen itself', '/src/offers.tsx'],
    ['the map library, though two screens use it', '/nm/leaflet/leaflet.js'],
    ["code a library's own lazy part also needs", '/nm/ionic/internal.js'],
    ['a start-up module', '/src/main.tsx'],
  ])('leaves alone %s', (_case, id) => {
    expect(plan.shared.has(id)).toBe(false);
  });
});

describe('importCycle', () => {
  it('finds files that import one another in a circle, and none in a tree', () => {
    expect(importCycle(firstPass)).toBeNull();
    const circle = [
      chunk('a.js', { isEntry: true, imports: ['b.js'] }),
      chunk('b.js', { imports: ['c.js'] }),
      chunk('c.js', { imports: ['b.js'] }),
    ];
    expect(importCycle(circle)).toEqual(['b.js', 'c.js', 'b.js']);
  });
});
