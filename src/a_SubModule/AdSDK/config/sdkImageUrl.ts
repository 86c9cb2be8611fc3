import { sdkHostConfig } from "../SdkConfig";

/** The folder of the drawn views' pictures on the image host. */
export const SDK_IMAGE_FOLDER = "Other/SDK/SDKImage4/";

/** The address of a picture under the image folder ("Test/TestBanner.png"). */
export function sdkImageUrl(path: string): string {
  const host = String(sdkHostConfig.imageHost ?? "").replace(/\/+$/, "");
  return `${host}/${SDK_IMAGE_FOLDER}${path}`;
}
