/** The address of the game's main scene, the one scene of the run. */
export const MAIN_SCENE = "main:main";
