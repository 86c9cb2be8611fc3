// `npm start`: builds the web test build and serves it on 127.0.0.1.
import { buildGame } from "./build.mjs";
import { webTestBuild } from "./buildConfig.mjs";
import { serveFolder } from "./serve.mjs";

// The config loads with today's loader; this notice is about a loader that a later Vite may make the default.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= "true";

const wanted = Number(process.env.PORT ?? 5173);
await buildGame(webTestBuild, "dist", true);
let served;
try {
  served = await serveFolder("dist", wanted);
} catch {
  served = await serveFolder("dist", 0);
}
console.log(`\nThe game is served at ${served.url}`);
console.log("Press Ctrl+C to stop.");
