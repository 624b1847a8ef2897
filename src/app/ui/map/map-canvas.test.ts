import { describe, expect, it } from 'vitest';
import { LatLngLite } from '../../../client-core/records/index.ts';
import { anchorOffset, easeInOutCubic, flightStep, MapCanvasController, type AttachedCanvas } from './map-canvas.ts';

describe('anchorOffset', () => {
  it.each([
    [64, 76, { x: 0, y: 0.79 }, 32, 68.02],
    [44, 44, { x: 0, y: 0 }, 22, 22],
    [40, 40, { x: 0, y: 0.85 }, 20, 37],
    [10, 20, { x: -1, y: -1 }, 0, 0],
    [10, 20, { x: 1, y: 1 }, 10, 20],
  ])('a %s × %s box anchored at %o stands on its point %s, %s from the top left', (w, h, anchor, x, y) => {
    const offset = anchorOffset(w, h, anchor);
    expect(offset.x).toBeCloseTo(x, 6);
    expect(offset.y).toBeCloseTo(y, 6);
  });

  it('puts a map pin tip 68 units below the top of its box, centred', () => {
    const tip = anchorOffset(64, 76, { x: 0, y: 0.79 });
    expect(Math.round(tip.y)).toBe(68);
    expect(tip.x).toBe(32);
  });
});

describe('the flight curve', () => {
  it('eases in and out and interpolates each number in a straight line', () => {
    expect([0, 0.25, 0.5, 0.75, 1].map(easeInOutCubic)).toEqual([0, 0.0625, 0.5, 0.9375, 1]);
    expect(flightStep({ lat: 1, lng: 2, zoom: 14 }, { lat: 3, lng: 6, zoom: 16 }, 0.5)).toEqual({
      lat: 2,
      lng: 4,
      zoom: 15,
    });
  });
});

describe('MapCanvasController', () => {
  const canvas = (): AttachedCanvas & { moves: unknown[] } => {
    const moves: unknown[] = [];
    return {
      moves,
      view: () => ({ centre: new LatLngLite(1, 2), zoom: 15, bbox: [0, 0, 1, 1] }),
      moveTo: (centre, zoom) => void moves.push([centre, zoom]),
    };
  };

  it('has no view and ignores moves while no map is attached', () => {
    const controller = new MapCanvasController();
    expect(controller.view).toBeNull();
    expect(() => controller.moveTo(new LatLngLite(1, 2), 15)).not.toThrow();
  });

  it('lets go of a map only when that map is still the attached one', () => {
    const controller = new MapCanvasController();
    const first = canvas();
    const second = canvas();
    controller.attach(first);
    controller.attach(second);
    controller.detach(first);
    expect(controller.view?.zoom).toBe(15);
    controller.moveTo(new LatLngLite(3, 4));
    expect(second.moves).toHaveLength(1);
    expect(first.moves).toHaveLength(0);
    controller.detach(second);
    expect(controller.view).toBeNull();
  });
});
