/**
 * The running system. The web build reports "web"; a native shell or a test sets the name the
 * host reports, which is how every HarmonyOS branch is reached.
 */
let operatingSystem = "web";

export const PlatformService = {
  get isHarmonyOS(): boolean {
    const os = operatingSystem.toLowerCase();
    return os === "ohos" || os === "harmonyos";
  },
  get operatingSystem(): string {
    return operatingSystem;
  },
  setOperatingSystem(name: string): void {
    operatingSystem = name;
  },
};
