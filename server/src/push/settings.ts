export interface PushSettings {
  /** Set: phones get messages through Expo's push service. A secret: never logged. */
  expoAccessToken: string | undefined;
  /** How often an open push stream gets a comment line, so that proxies keep it open. */
  heartbeatMs: number;
}
