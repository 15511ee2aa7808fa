import type { Card } from '../graphql/models';

/** The session: how the user signed in and the backend's tokens. */
export interface AuthRecord {
  /** "apple", "emailAndPassword", or the identity provider's ID for Google and Facebook. */
  type?: string;
  accessToken?: string;
  refreshToken?: string;
  /** A Date in memory; stored as ISO 8601 text in UTC with milliseconds ("…Z"). */
  expirationDate?: Date;
}

/** The card last chosen on the home screen, with its position in the account's list (from 0). */
export type FavouriteCardRecord = Card & { index: number };

/** Push registration: the token last received and whether the backend has accepted it. */
export interface DeviceRecord {
  tokenDevice: string;
  tokenDeviceSynced: boolean;
}

/** Every key the app writes on the device. The session lives in the secure storage, the rest in preferences. */
export const DEVICE_KEYS = {
  auth: 'vt-auth-data',
  card: 'vt-card-data',
  device: 'vt-device-data',
  offerHint: 'dd-ciepc-ewkl',
  fuelStationHint: 'vt-fuel-station-hint',
  /** Prefix: each promotion's flag is this, "-" and the promotion's id. */
  promotionModal: 'vt-promotion-modal',
} as const;
