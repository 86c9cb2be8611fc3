import SparkMD5 from "spark-md5";

/** MD5 of the UTF-8 bytes of `text`, as 32 lowercase hexadecimal digits. */
export function md5(text: string): string {
  return SparkMD5.hash(text);
}
