import { sdkBuildConfig, sdkConfig, sdkHostConfig } from "../../a_SubModule/AdSDK/SdkConfig";
import { buildSettings } from "../../framework/config/buildSettings";

// The SDK knows the build only through its own settings: the door writes them from the build
// record when it loads, before anything asks the SDK for its adapter (the channel id in force then
// picks it).
sdkConfig.channelId = buildSettings.channelId;
sdkConfig.appId = buildSettings.appId;
sdkHostConfig.serverHost = buildSettings.sdkHost;
sdkHostConfig.imageHost = buildSettings.imageHost;
sdkHostConfig.benchmarkHost = buildSettings.benchHost;
sdkBuildConfig.testBuild = buildSettings.testBuild;
sdkBuildConfig.helperPath = buildSettings.helperPath;
