// The widgets that show progression state and tuning, imported once so the screen prefabs can name them.
import "./widgets/ChangeZIndex";
import "./widgets/CoinItem";
import "./widgets/redPointComp";
import "./widgets/VideoBtnAnim";
