/** The identifier the system gives this app on this device; the empty text when there is none. */
export type DeviceIdReader = () => Promise<string>;
