// The engine's draw routines, one per drawing component class; every renderer draws with these.
import { ParticleSystem } from "../../particles/ParticleSystem";
import { PhysicsDebugDraw } from "../../physics/PhysicsDebugDraw";
import { Skeleton } from "../../skeleton/Skeleton";
import { Graphics } from "../../ui/Graphics";
import { Label } from "../../ui/Label";
import { Mask } from "../../ui/Mask";
import { RichText } from "../../ui/RichText";
import { Sprite } from "../../ui/Sprite";
import { DrawRoutines } from "../DrawRoutines";
import { drawGraphics } from "./drawGraphics";
import { drawLabel } from "./drawLabel";
import { drawMask, endMask } from "./drawMask";
import { drawParticles } from "./drawParticles";
import { drawPhysicsDebug } from "./drawPhysicsDebug";
import { drawRichText } from "./drawRichText";
import { drawSkeleton } from "./drawSkeleton";
import { drawSprite } from "./drawSprite";

// These calls run as a side effect of loading the module, so it must be imported before anything
// looks up a routine.
DrawRoutines.register(Sprite, { draw: drawSprite });
// A clamped label opens and closes its clip within the one draw call, so it needs no `end`; a
// mask's clip has to outlast its draw and does.
DrawRoutines.register(Label, { draw: drawLabel });
DrawRoutines.register(RichText, { draw: drawRichText });
DrawRoutines.register(Graphics, { draw: drawGraphics });
// Masks clip for every camera, whatever their own node's layer.
DrawRoutines.register(Mask, { draw: drawMask, end: endMask, everyLayer: true });
// Each slot is drawn between its own save and restore, so bone transforms do not leak out.
DrawRoutines.register(Skeleton, { draw: drawSkeleton });
DrawRoutines.register(ParticleSystem, { draw: drawParticles });
// The routine returns the target to local space itself, so nothing is left to undo afterwards.
DrawRoutines.register(PhysicsDebugDraw, { draw: drawPhysicsDebug });
