// Every screen component of the game, imported once so the screen prefabs can name them.
import "./registerFightScreens";
import "./registerHomeScreens";
