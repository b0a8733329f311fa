/** What the app reads about the device it runs on. */
export type DeviceService = {
  platformOS: string;
  /** False on an emulator or simulator. */
  isPhysicalDevice: boolean;
};
