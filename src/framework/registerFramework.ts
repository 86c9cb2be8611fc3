// Every component of the framework, imported once so the main scene and the prefabs can name them.
import "./core/UpdateBase";
import "./screen/registerScreens";
import "./startup/BlockButtonEvent";
import "./text/NumFormat";
import "./text/TranslationComp";
import "./time/FrameWatcher";
