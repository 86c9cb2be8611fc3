/*
 * Drives two identical planck worlds with the same pseudo-random operations, one through planck's
 * methods and one through the teleport functions, and demands equal internals after each change.
 * Every few rounds both worlds step, which shows that contacts and later motion agree too. The
 * comparison relies on both worlds being built and changed in the same order, since proxy ids are
 * compared as well.
 */
import * as planck from "planck";
import { describe, expect, it } from "vitest";
import {
  activateBody,
  forceBody,
  forceTo,
  pushBody,
  spinBody,
  spinTo,
  teleportBody,
  teleportTo,
  velocityTo,
} from "./teleport";

/** Two worlds of the same bodies: planck's own calls in one, ours in the other. */
function twins() {
  const make = () => {
    const world = new planck.World({ gravity: { x: 0, y: -10 } });
    const bodies: planck.Body[] = [];
    // Factories, so that no shape object is shared between bodies or worlds. The edge is neither
    // polygon nor circle and takes the `computeAABB` fallback.
    const kinds: Array<() => planck.Shape> = [
      () => new planck.Box(1, 0.5),
      () => new planck.Box(0.7, 1.2, { x: 0.3, y: -0.2 }, 0.4),
      () => new planck.Circle({ x: 0.25, y: -0.1 }, 0.5),
      () =>
        new planck.Polygon([
          { x: -1, y: 0 },
          { x: 1, y: 0 },
          { x: 0.4, y: 1.5 },
        ]),
      () => new planck.Edge({ x: -1, y: 0 }, { x: 1, y: 0.2 }),
    ];
    // Bodies 0, 3, 6 and 9 are dynamic; 0, 4 and 8 carry a second fixture, so the walk along the
    // fixture list is tested as well.
    for (let i = 0; i < 10; i++) {
      const b = world.createBody({ type: i % 3 === 0 ? "dynamic" : "kinematic", position: { x: i * 1.5, y: 2 } });
      b.createFixture(kinds[i % kinds.length](), { density: 1 });
      if (i % 4 === 0) b.createFixture(new planck.Circle(0.3), { density: 1 });
      bodies.push(b);
    }
    world.createBody().createFixture(new planck.Box(40, 0.5), {});
    return { world, bodies };
  };
  return [make(), make()] as const;
}

type Inside = Record<string, any>;
/** Everything a teleport touches, read out of a body and its world. */
function state(world: planck.World, b: planck.Body): unknown {
  const w = world as unknown as Inside;
  const x = b as unknown as Inside;
  const proxies: unknown[] = [];
  // Reads both the proxy's own box and the one the broad-phase tree stores for it, which planck
  // enlarges by a margin.
  for (let f = b.getFixtureList(); f; f = f.getNext()) {
    for (const p of (f as unknown as Inside).m_proxies.slice(0, (f as unknown as Inside).m_proxyCount)) {
      proxies.push([p.proxyId, p.aabb, w.m_broadPhase.m_tree.m_nodes[p.proxyId].aabb]);
    }
  }
  return [
    x.m_xf,
    x.m_sweep,
    x.m_awakeFlag,
    x.m_activeFlag,
    x.m_sleepTime,
    x.m_linearVelocity,
    x.m_angularVelocity,
    x.m_force,
    proxies,
  ];
}

describe("teleports", () => {
  it("put a body, its sweep, its broad-phase boxes, its velocities, its force and its return to the world exactly where planck's own calls do", () => {
    const [a, b] = twins();
    // A fixed seed makes each run repeat the same sequence: the first draw is 11 * 16807 /
    // 2147483647, about 0.00009, so body 0 is skipped in round 0.
    let seed = 11;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let round = 0; round < 400; round++) {
      for (let i = 0; i < a.bodies.length; i++) {
        if (next() < 0.3) continue;
        // Small moves shift at most 0.1 per axis and can stay inside the enlarged tree box; big
        // ones reach 10 and leave it.
        const big = next() < 0.1;
        const x = a.bodies[i].getPosition().x + (next() - 0.5) * (big ? 20 : 0.2);
        const y = a.bodies[i].getPosition().y + (next() - 0.5) * (big ? 20 : 0.2);
        // Angles reach 3.5, past pi, where the sweep angle wraps: 3.5 is stored as about -2.78.
        const angle = next() < 0.5 ? 0 : (next() - 0.5) * 7;
        const w = next() < 0.3 ? 0 : (next() - 0.5) * 4;
        const vx = next() < 0.3 ? 0 : (next() - 0.5) * 9;
        const vy = next() < 0.5 ? 0 : (next() - 0.5) * 9;
        if (next() < 0.2) {
          a.bodies[i].setAwake(false);
          b.bodies[i].setAwake(false);
        }
        // Out of the world and back, as a kept hit box goes: planck's own against ours.
        const away = next() < 0.15;
        if (away) {
          a.bodies[i].setActive(false);
          b.bodies[i].setActive(false);
        }
        a.bodies[i].setTransform({ x, y }, angle);
        a.bodies[i].setLinearVelocity({ x: vx, y: vy });
        a.bodies[i].setAngularVelocity(w);
        teleportTo.x = x;
        teleportTo.y = y;
        teleportTo.a = angle;
        teleportBody(b.bodies[i]);
        velocityTo.x = vx;
        velocityTo.y = vy;
        pushBody(b.bodies[i]);
        spinTo.w = w;
        spinBody(b.bodies[i]);
        if (away) {
          a.bodies[i].setActive(true);
          activateBody(b.bodies[i]);
        }
        if (next() < 0.5) {
          const fx = (next() - 0.5) * 30;
          const wake = next() < 0.7;
          a.bodies[i].applyForceToCenter({ x: fx, y: 2 }, wake);
          forceTo.x = fx;
          forceTo.y = 2;
          forceBody(b.bodies[i], wake);
        }
        expect(state(b.world, b.bodies[i])).toEqual(state(a.world, a.bodies[i]));
      }
      // The queue of moved proxies feeds the pair search of the next step, so its order must match
      // too, and it has to be compared before a step empties it.
      expect((b.world as unknown as Inside).m_broadPhase.m_moveBuffer).toEqual(
        (a.world as unknown as Inside).m_broadPhase.m_moveBuffer,
      );
      expect((b.world as unknown as Inside).m_newFixture).toBe((a.world as unknown as Inside).m_newFixture);
      // Stepping only in rounds 4, 9, 14 and so on lets several teleports pile up first.
      if (round % 5 === 4) {
        a.world.step(1 / 60);
        b.world.step(1 / 60);
        expect(b.world.getContactCount()).toBe(a.world.getContactCount());
        // A step can move bodies that this round skipped, so all of them are compared again.
        for (let i = 0; i < a.bodies.length; i++)
          expect(state(b.world, b.bodies[i])).toEqual(state(a.world, a.bodies[i]));
      }
    }
  });
});
