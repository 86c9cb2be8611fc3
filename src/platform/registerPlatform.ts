// Every placed component of the platform integration, imported once so prefabs can name them.
import "./ads/AdCompEx";
import "./ads/BannerAd";
import "./ads/BlockAdComp";
import "./ads/BuildingBlocksAd";
import "./ads/NativeIconAd";
import "./ads/NativeImageAd";
import "./ads/NavigateBoxBanner";
import "./ads/NavigateIconAd";
import "./ads/NavigateSettleAd";
import "./record/myRecordComp";
import "./record/ShareComp";
