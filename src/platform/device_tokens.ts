/** Where the device's push token is kept: "users" / e-mail / "tokens" / token. */
export interface DeviceTokenStore {
  save(email: string, token: string, platform: string): Promise<void>;
}
