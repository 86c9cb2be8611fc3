// The engine's motion sample scene: a bundle of its own (src/engine/test/fixtures/motionSample) that
// also takes the sample hero from the "motion" fixture bundle, with every class it names registered here.
import "../../anim/Animation";
import "../../anim/AnimationClip";
import "../../particles/ParticleAsset";
import "../../particles/ParticleSystem";
import "../../physics/BoxCollider";
import "../../physics/CircleCollider";
import "../../physics/RigidBody";
import "../../render/registerRender";
import "../../skeleton/Skeleton";
import "../../skeleton/SkeletonData";
import "../../ui/registerUI";
import "./MotionHeroMixer";
import "./MotionOneWayPlatform";
import "./MotionSensorCounter";
import "./MotionStepper";

/** The motion sample bundle's name. */
export const MOTION_BUNDLE = "motionSample";
/** The bundle of the sample hero skeleton the scene shows. */
export const HERO_BUNDLE = "motion";
/** The motion sample scene's address. */
export const MOTION_SCENE = "motionSample:scene";
