// The device interface's shared shapes and its contract.
/** What every version of the device-information interface offers. */
export interface DeviceContract {
  getUniqueId(): Promise<string>;
  getManufacturer(): string;
  getModel(): string;
  getSystemName(): string;
  getSystemVersion(): string;
  getNativeBuildVersion(): string | null;
  getAppVersion(): string | null;
  isTablet(): boolean;
  /** A new version-4 UUID. */
  randomUuid(): string;
}
