// The composition of the first screen, imported once by each entry: the SDK's settings from the
// build record first, then every component the main scene and its prefabs name (the framework's,
// the progression widgets, the platform's placed components, the home side's screens) and the
// start-up component. The fight's code and screens are `fightCode`.
import "../platform/door/sdkSettings";
import "../framework/registerFramework";
import "../progression/registerProgression";
import "../platform/registerPlatform";
import "../screens/registerHomeScreens";
import "./GameManager";
