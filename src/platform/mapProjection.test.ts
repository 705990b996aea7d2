/*
 * Checks the projection functions with values that can be worked out by hand and with round trips:
 * coordinates to world pixels and back, points on a turned surface, dragging, mixing two cameras
 * and fitting one to positions. The screen cases rest on the camera target sitting at the centre,
 * so a 360 × 400 surface has it at (180, 200).
 */
import type { CameraPosition } from './MapView';
import { dragTarget, fitCamera, mixCamera, project, toScreen, unproject, worldSize } from './mapProjection';

const CARTAGENA = { latitude: 10.4225, longitude: -75.5232 };

describe('Web Mercator', () => {
  it('puts the origin at the middle of the world and reads points back', () => {
    // At zoom 0 the world is 256 pixels wide, so the origin lands on half of that; at zoom 2 the
    // width is 256 · 4 = 1024.
    expect(project({ latitude: 0, longitude: 0 }, 0)).toEqual({ x: 128, y: 128 });
    expect(worldSize(2)).toBe(1024);
    const back = unproject(project(CARTAGENA, 18.5), 18.5);
    expect(back.latitude).toBeCloseTo(CARTAGENA.latitude, 9);
    expect(back.longitude).toBeCloseTo(CARTAGENA.longitude, 9);
  });
});

describe('the surface', () => {
  const camera = (bearing: number): CameraPosition => ({ target: CARTAGENA, zoom: 18, bearing });

  it('draws the target at the centre, north up at bearing 0', () => {
    expect(toScreen(CARTAGENA, camera(0), 360, 400)).toEqual({ x: 180, y: 200 });
    const north = toScreen({ ...CARTAGENA, latitude: CARTAGENA.latitude + 0.001 }, camera(0), 360, 400);
    expect(north.x).toBeCloseTo(180, 6);
    // Screen y grows downwards, so a point further north has a smaller y.
    expect(north.y).toBeLessThan(200);
  });

  it('at bearing 45 a point to the north-east appears straight up', () => {
    const p = project(CARTAGENA, 18);
    // World y also grows southwards, so (+50, -50) is north-east. Turned by -45 degrees it becomes
    // (0, -70.7), which puts it at y ≈ 129.3.
    const ne = unproject({ x: p.x + 50, y: p.y - 50 }, 18);
    const at = toScreen(ne, camera(45), 360, 400);
    expect(at.x).toBeCloseTo(180, 4);
    expect(at.y).toBeCloseTo(200 - Math.hypot(50, 50), 4);
  });

  it.each([0, 45, 130])('dragging by a vector moves the point under the finger with it (bearing %p)', (bearing) => {
    const start = camera(bearing);
    const grabbed = { latitude: CARTAGENA.latitude + 0.0003, longitude: CARTAGENA.longitude - 0.0002 };
    const before = toScreen(grabbed, start, 360, 400);
    // The target moves against the finger, so the grabbed point must shift by the drag vector
    // itself at each bearing.
    const moved = { ...start, target: dragTarget(start, 40, -25) };
    const after = toScreen(grabbed, moved, 360, 400);
    expect(after.x - before.x).toBeCloseTo(40, 4);
    expect(after.y - before.y).toBeCloseTo(-25, 4);
  });

  it('a flight mixes the cameras and turns the short way', () => {
    const from: CameraPosition = { target: { latitude: 0, longitude: 170 }, zoom: 10, bearing: 350 };
    const to: CameraPosition = { target: { latitude: 10, longitude: -170 }, zoom: 18, bearing: 10 };
    expect(mixCamera(from, to, 0)).toMatchObject({ target: { latitude: 0, longitude: 170 }, zoom: 10, bearing: 350 });
    // Longitude 170 to -170 counts as +20, not -340, and bearing 350 to 10 also as +20. The easing
    // gives 0.5 at the midpoint, so they reach 180 and 360, which wrap to -180 and 0; hence the
    // absolute value below.
    const mid = mixCamera(from, to, 0.5);
    expect(mid.target.latitude).toBeCloseTo(5);
    expect(Math.abs(mid.target.longitude)).toBeCloseTo(180);
    expect(mid.bearing).toBeCloseTo(0);
    expect(mixCamera(from, to, 1)).toMatchObject({ target: { latitude: 10, longitude: -170 }, zoom: 18, bearing: 10 });
  });
});

describe('fitting the camera to positions', () => {
  const branches = [
    { latitude: 10.3998, longitude: -75.5532 },
    { latitude: 10.4236, longitude: -75.5497 },
    { latitude: 10.4103, longitude: -75.5387 },
  ];
  const camera = { target: { latitude: 0, longitude: 0 }, zoom: 0 };

  it('keeps every position inside the padded view', () => {
    // The height is the tighter side here and sets a zoom of about 14.6, under the cap of 16, so
    // the outermost latitudes touch the padding; 1e-6 absorbs the rounding there.
    const fit = fitCamera(branches, 360, 500, 40, 16)!;
    for (const p of branches) {
      const s = toScreen(p, { ...camera, ...fit }, 360, 500);
      expect(s.x).toBeGreaterThanOrEqual(40 - 1e-6);
      expect(s.x).toBeLessThanOrEqual(320 + 1e-6);
      expect(s.y).toBeGreaterThanOrEqual(40 - 1e-6);
      expect(s.y).toBeLessThanOrEqual(460 + 1e-6);
    }
  });

  it('never zooms closer than allowed, also for a single position', () => {
    // A single position spans 0 on both axes, where the zoom falls back to the maximum instead of
    // dividing by zero.
    const one = fitCamera([branches[0]], 360, 500, 40, 15)!;
    expect(one.zoom).toBe(15);
    expect(one.target.latitude).toBeCloseTo(branches[0].latitude, 9);
    expect(one.target.longitude).toBeCloseTo(branches[0].longitude, 9);
    expect(fitCamera(branches, 360, 500, 40, 12)!.zoom).toBe(12);
  });

  it('has nothing to fit without positions', () => {
    expect(fitCamera([], 360, 500, 40, 15)).toBeNull();
  });
});
