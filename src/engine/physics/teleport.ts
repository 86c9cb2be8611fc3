import type * as planck from "planck";

/**
 * planck's `Body.setTransform`, `setLinearVelocity`, `setAngularVelocity` and `applyForceToCenter`, done the way planck does them, value for
 * value, without the garbage planck's own code leaves when the engine calls it outside the step
 * (its shape and broad-phase calls box their numbers there). Animated bodies are teleported before
 * every step, so this runs per hit box per frame. Only polygons and circles are worked out here;
 * other shapes go through planck. The fields used are planck 1.4's (pinned in package.json); a test
 * holds this to planck's own result.
 */

interface Xy {
  x: number;
  y: number;
}
interface Aabb {
  lowerBound: Xy;
  upperBound: Xy;
}
interface Proxy {
  aabb: Aabb;
  proxyId: number;
  childIndex: number;
}
interface Shape {
  m_type: string;
  m_radius: number;
  m_vertices?: Xy[];
  m_count?: number;
  m_p?: Xy;
  computeAABB(aabb: Aabb, xf: unknown, childIndex: number): void;
  getChildCount(): number;
}
interface Fixture {
  m_next: Fixture | null;
  m_shape: Shape;
  m_proxies: Proxy[];
  m_proxyCount: number;
}
interface Body {
  m_type: string;
  m_xf: { p: Xy; q: { s: number; c: number } };
  m_sweep: { localCenter: Xy; c: Xy; c0: Xy; a: number; a0: number };
  m_fixtureList: Fixture | null;
  m_awakeFlag: boolean;
  m_sleepTime: number;
  m_angularVelocity: number;
  m_linearVelocity: Xy;
  m_force: Xy;
  setAwake(flag: boolean): void;
  m_activeFlag: boolean;
  m_world: {
    m_broadPhase: { moveProxy(id: number, aabb: Aabb, d: Xy): void; createProxy(aabb: Aabb, proxy: Proxy): number };
    m_newFixture: boolean;
  };
}

// Records of numbers are class instances: a plain `{ x, y }` shares its shape with every such
// literal in the program, whose fields no longer hold bare numbers, so each write would box.
class Place {
  x = 0;
  y = 0;
  a = 0;
}
class Spin {
  w = 0;
}

/** The transform to put: position in physics units, angle in radians. Filled by the caller. */
export const teleportTo = new Place();

// A move onto the body's own transform is no move: planck's displacement is its position less itself.
const stillOf = new Place();

/** `shape.computeAABB(aabb, xf, childIndex)` for polygons and circles, worked out here. */
function fitAabb(shape: Shape, xf: Body["m_xf"], childIndex: number, aabb: Aabb): void {
  const p = xf.p;
  const q = xf.q;
  const r = shape.m_radius;
  if (shape.m_type === "polygon") {
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    const vs = shape.m_vertices!;
    const n = shape.m_count!;
    for (let k = 0; k < n; k++) {
      const v = vs[k];
      const vx = q.c * v.x - q.s * v.y + p.x;
      const vy = q.s * v.x + q.c * v.y + p.y;
      minX = Math.min(minX, vx);
      maxX = Math.max(maxX, vx);
      minY = Math.min(minY, vy);
      maxY = Math.max(maxY, vy);
    }
    aabb.lowerBound.x = minX - r;
    aabb.lowerBound.y = minY - r;
    aabb.upperBound.x = maxX + r;
    aabb.upperBound.y = maxY + r;
  } else if (shape.m_type === "circle") {
    const c = shape.m_p!;
    const px = q.c * c.x - q.s * c.y + p.x;
    const py = q.s * c.x + q.c * c.y + p.y;
    aabb.lowerBound.x = px - r;
    aabb.lowerBound.y = py - r;
    aabb.upperBound.x = px + r;
    aabb.upperBound.y = py + r;
  } else {
    // planck combines two equal boxes here; its result is the box itself.
    shape.computeAABB(aabb, xf, childIndex);
  }
}

/** `body.setTransform({x, y}, a)` with `teleportTo` (the world must not be locked). */
export function teleportBody(body: planck.Body): void {
  const b = body as unknown as Body;
  const to = teleportTo;
  const xf = b.m_xf;
  const p = xf.p;
  const q = xf.q;
  p.x = to.x;
  p.y = to.y;
  q.s = Math.sin(to.a);
  q.c = Math.cos(to.a);
  const sw = b.m_sweep;
  const lc = sw.localCenter;
  const cx = q.c * lc.x - q.s * lc.y + p.x;
  const cy = q.s * lc.x + q.c * lc.y + p.y;
  sw.c.x = cx;
  sw.c.y = cy;
  sw.c0.x = cx;
  sw.c0.y = cy;
  const angle = Math.atan2(q.s, q.c);
  sw.a = angle;
  sw.a0 = angle;
  const broadPhase = b.m_world.m_broadPhase;
  const still = stillOf;
  still.x = p.x - p.x;
  still.y = p.y - p.y;
  for (let f = b.m_fixtureList; f !== null; f = f.m_next) {
    const shape = f.m_shape;
    for (let i = 0; i < f.m_proxyCount; i++) {
      const proxy = f.m_proxies[i];
      fitAabb(shape, xf, proxy.childIndex, proxy.aabb);
      broadPhase.moveProxy(proxy.proxyId, proxy.aabb, still);
    }
  }
  b.m_awakeFlag = true;
  b.m_sleepTime = 0;
}

/** The linear velocity to set, physics units per second. Filled by the caller. */
export const velocityTo = new Place();

/** `body.setLinearVelocity(velocityTo)`. */
export function pushBody(body: planck.Body): void {
  const b = body as unknown as Body;
  if (b.m_type === "static") return;
  const v = velocityTo;
  if (v.x * v.x + v.y * v.y > 0) {
    b.m_awakeFlag = true;
    b.m_sleepTime = 0;
  }
  b.m_linearVelocity.x = v.x;
  b.m_linearVelocity.y = v.y;
}

/** The force to add at the centre of mass, physics units. Filled by the caller. */
export const forceTo = new Place();

/**
 * `body.applyForceToCenter(forceTo, wake)`. planck's own adds through a vector method that every
 * kind of point in the program reaches, so its sums are boxed: a role walks with it every frame.
 */
export function forceBody(body: planck.Body, wake: boolean): void {
  const b = body as unknown as Body;
  if (b.m_type !== "dynamic") return;
  if (wake && !b.m_awakeFlag) b.setAwake(true);
  if (!b.m_awakeFlag) return;
  const f = b.m_force;
  f.x += forceTo.x;
  f.y += forceTo.y;
}

/** The angular velocity to set, radians per second. Filled by the caller. */
export const spinTo = new Spin();

/** `body.setAngularVelocity(spinTo.w)`. */
export function spinBody(body: planck.Body): void {
  const b = body as unknown as Body;
  if (b.m_type === "static") return;
  const w = spinTo.w;
  if (w * w > 0) {
    b.m_awakeFlag = true;
    b.m_sleepTime = 0;
  }
  b.m_angularVelocity = w;
}

/**
 * `body.setActive(true)`: the body's fixtures go into the broad phase at its transform (the world
 * must not be locked). A kept hit box comes back into the world this way at every swing.
 */
export function activateBody(body: planck.Body): void {
  const b = body as unknown as Body;
  if (b.m_activeFlag) return;
  b.m_activeFlag = true;
  const broadPhase = b.m_world.m_broadPhase;
  const xf = b.m_xf;
  for (let f = b.m_fixtureList; f !== null; f = f.m_next) {
    const shape = f.m_shape;
    const n = shape.getChildCount();
    f.m_proxyCount = n;
    for (let i = 0; i < n; i++) {
      const proxy = f.m_proxies[i];
      fitAabb(shape, xf, i, proxy.aabb);
      proxy.proxyId = broadPhase.createProxy(proxy.aabb, proxy);
    }
  }
  b.m_world.m_newFixture = true;
}
