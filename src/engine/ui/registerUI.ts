// Every UI component, imported once so prefabs can name them all.
import "./Button";
import "./Canvas";
import "./EditBox";
import "./EventHandler";
import "./Graphics";
import "./Label";
import "./Layout";
import "./Mask";
import "./Opacity";
import "./ProgressBar";
import "./RichText";
import "./SafeArea";
import "./ScrollView";
import "./Sprite";
import "./Toggle";
import "./TouchBlocker";
import "./Widget";
