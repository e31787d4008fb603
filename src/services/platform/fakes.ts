/*
 * Stands in for the device's package and system information, with preset answers that a test can
 * replace.
 */
import type { AndroidDeviceInfo, DeviceInfoSource, PackageInfo } from "./package_info";

/** A scriptable device for tests. */
export class FakeDeviceInfoSource implements DeviceInfoSource {
  pkg: PackageInfo = { versionName: "4.6.0", buildNumber: "4600", packageName: "com.belcor.tarnix" };
  device: AndroidDeviceInfo = { release: "14", brand: "Xiaomi", model: "23127PN0CC", buildId: "UKQ1.230804.001" };
  failPackage = false;
  failDevice = false;

  async packageInfo(): Promise<PackageInfo> {
    // The flag is read on each call, so a test can fail one read and let the next succeed.
    if (this.failPackage) throw new Error("package info unavailable");
    return this.pkg;
  }
  async androidInfo(): Promise<AndroidDeviceInfo> {
    if (this.failDevice) throw new Error("device info unavailable");
    return this.device;
  }
}
