/*
 * Decides once, at load, whether the node is active, by asking `matchesPlatform` and taking the
 * opposite.
 */
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { Platform } from "../../framework/config/Platform";
import type { AndroidEnum } from "../android/AndroidEnum";
import { CCAndroidEnum } from "../android/CCAndroidEnum";
import { PlatformEnum } from "../android/PlatformEnum";
import { matchesPlatform } from "./PlatformWidgetData";

/** A node hidden on the platforms (and Android sub-channels) of its lists. */
@registerClass("PlatformHideNode")
export class PlatformHideNode extends Component {
  /**
   * With both defaults the node is hidden on vivo only. The Android list matters only when this
   * one contains `androids`; left empty, it covers every sub-channel.
   */
  @editable([PlatformEnum]) platformEnumList: Platform[] = [Platform.vivo];
  @editable([CCAndroidEnum]) androidEnumList: AndroidEnum[] = [];

  override onLoad(): void {
    this.node.active = !matchesPlatform(this.platformEnumList, this.androidEnumList);
  }
}
