/** What the platform says of the installed package and the device. */
export interface PackageInfo {
  versionName: string;
  buildNumber: string;
  packageName: string;
}

export interface AndroidDeviceInfo {
  release: string;
  brand: string;
  model: string;
  buildId: string;
  /** The system's feature names; a browser knows none. */
  systemFeatures?: readonly string[];
}

export interface DeviceInfoSource {
  packageInfo(): Promise<PackageInfo>;
  androidInfo(): Promise<AndroidDeviceInfo>;
}

/** The web build's answers: the package is the build itself, the device is the browser. */
export class WebDeviceInfoSource implements DeviceInfoSource {
  constructor(private readonly pkg: () => PackageInfo) {}

  async packageInfo(): Promise<PackageInfo> {
    return this.pkg();
  }

  async androidInfo(): Promise<AndroidDeviceInfo> {
    const ua = globalThis.navigator?.userAgent ?? "";
    const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
    const model = android?.[2]?.trim() ?? "";
    return {
      release: android?.[1] ?? "",
      brand: model ? (model.split(/\s+/)[0] ?? "Web") : "Web",
      model: model || "Browser",
      buildId: /Build\/([\w.]+)/.exec(ua)?.[1] ?? "web",
    };
  }
}

let source: DeviceInfoSource | null = null;
let defaultFactory: () => DeviceInfoSource = () => {
  throw new Error("device information source not configured");
};

export const DeviceInfo = {
  get source(): DeviceInfoSource {
    source ??= defaultFactory();
    return source;
  },
  setSource(next: DeviceInfoSource | null): void {
    source = next;
  },
  setDefaultFactory(factory: () => DeviceInfoSource): void {
    defaultFactory = factory;
  },
};
