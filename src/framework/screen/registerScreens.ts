// Every component of the screen system, boot screens, widgets and polygon sprites, imported once so
// scenes and prefabs can name them.
import "../boot/BlockPanel";
import "../boot/LoadingPanel";
import "../boot/SplashComp";
import "../boot/TipUI";
import "../boot/ToggleUI";
import "../polygon/TexturePlus";
import "../polygon/UISplitTexture";
import "../widgets/BgWidgetComp";
import "../widgets/CameraToSprite";
import "../widgets/DelayAppear";
import "../widgets/ErrVideoBtn";
import "../widgets/GlobalTouch";
import "../widgets/GuideMask";
import "../widgets/IconWidgetComp";
import "../widgets/ListView";
import "../widgets/SpriteEx";
import "../widgets/SpriteFrameSwitchComp";
import "../widgets/TypeLabEffect";
import "./CCUiStack";
import "./GlobalWidget";
import "./PanelBase";
