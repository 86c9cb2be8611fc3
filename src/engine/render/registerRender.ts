// The render classes prefabs and bundles name: cameras, render textures and the "Material" asset type.
import "./Camera";
import "./DrawEffects";
import "./Material";
import "./RenderTexture";
