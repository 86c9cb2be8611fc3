// The engine's sample scene: a bundle of its own (src/engine/test/fixtures/sample) with every
// component it names registered here.
import "../../render/registerRender";
import "../../ui/registerUI";
import "./SampleCapture";
import "./SampleCounter";
import "./SampleMover";
import "./SamplePolygon";

/** The sample bundle's name. */
export const SAMPLE_BUNDLE = "sample";
/** The sample scene's address. */
export const SAMPLE_SCENE = "sample:scene";
