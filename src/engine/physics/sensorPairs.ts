import * as planck from "planck";

// planck pairs two bodies only when one of them is dynamic, so an animated hit box (kinematic
// underneath) would never see a static crate or floor, nor a kinematic dome. Sensors are how the
// game finds what a box touches: a pair of non-dynamic bodies meets when one of its two fixtures
// is a sensor and the groups allow it. Pairs without a sensor, and static with static, stay apart.

type PBody = planck.Body & { m_type: string };
type PFixture = planck.Fixture & { m_isSensor: boolean; m_body: PBody };

let installed = false;

/** Lets sensors on kinematic and animated bodies report contacts with static and kinematic bodies. */
export function installSensorPairs(): void {
  if (installed) return;
  installed = true;
  const body = planck.Body.prototype as unknown as { shouldCollide(this: PBody, that: PBody): boolean };
  const fixture = planck.Fixture.prototype as unknown as { shouldCollide(this: PFixture, that: PFixture): boolean };
  const bodyBase = body.shouldCollide;
  const fixtureBase = fixture.shouldCollide;
  body.shouldCollide = function (this: PBody, that: PBody): boolean {
    if (this.m_type !== "dynamic" && that.m_type !== "dynamic")
      return this.m_type !== "static" || that.m_type !== "static";
    return bodyBase.call(this, that);
  };
  fixture.shouldCollide = function (this: PFixture, that: PFixture): boolean {
    if (this.m_body.m_type !== "dynamic" && that.m_body.m_type !== "dynamic" && !this.m_isSensor && !that.m_isSensor) {
      return false;
    }
    return fixtureBase.call(this, that);
  };
}

installSensorPairs();
