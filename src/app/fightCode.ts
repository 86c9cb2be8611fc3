// The fight's code, planck with it: its components and the screens opened during a fight. The
// browser entry keeps it out of the first screen as a chunk of its own (see main.ts).
import "../fight/registerFight";
import "../screens/registerFightScreens";
