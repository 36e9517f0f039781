import { read, type JsonObject } from '../../helpers/adapter';

/**
 * The signed-in wallet and its sign-in tokens; the one record the app also stores. Integer keys
 * must hold JSON integers and the dates stay text.
 */
export interface UserModel {
  /** Bearer token; its presence means signed in. */
  readonly accessToken?: string;
  readonly refreshToken?: string;
  readonly name?: string;
  readonly hdWalletId?: number;
  readonly walletAddress?: string;
  readonly privateKey?: string;
  readonly role?: string;
  readonly id?: number;
  readonly isLocked?: boolean;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  /** The recovery phrase, words separated by single spaces. */
  readonly seedPhrase?: string;
}

/** The stored form: all twelve keys, in this order, absent ones as null. */
export interface UserModelJson {
  accessToken: string | null;
  refreshToken: string | null;
  name: string | null;
  hdWalletId: number | null;
  walletAddress: string | null;
  privateKey: string | null;
  role: string | null;
  id: number | null;
  isLocked: boolean | null;
  createdAt: string | null;
  updatedAt: string | null;
  seedPhrase: string | null;
}

export const UserModel = {
  fromJson: (j: JsonObject): UserModel => ({
    accessToken: read.text(j, 'accessToken'),
    refreshToken: read.text(j, 'refreshToken'),
    name: read.text(j, 'name'),
    hdWalletId: read.strictInt(j, 'hdWalletId'),
    walletAddress: read.text(j, 'walletAddress'),
    privateKey: read.text(j, 'privateKey'),
    role: read.text(j, 'role'),
    id: read.strictInt(j, 'id'),
    isLocked: read.bool(j, 'isLocked'),
    createdAt: read.text(j, 'createdAt'),
    updatedAt: read.text(j, 'updatedAt'),
    seedPhrase: read.text(j, 'seedPhrase'),
  }),

  toJson: (u: UserModel): UserModelJson => ({
    accessToken: u.accessToken ?? null,
    refreshToken: u.refreshToken ?? null,
    name: u.name ?? null,
    hdWalletId: u.hdWalletId ?? null,
    walletAddress: u.walletAddress ?? null,
    privateKey: u.privateKey ?? null,
    role: u.role ?? null,
    id: u.id ?? null,
    isLocked: u.isLocked ?? null,
    createdAt: u.createdAt ?? null,
    updatedAt: u.updatedAt ?? null,
    seedPhrase: u.seedPhrase ?? null,
  }),

  /** After a recovery the record keeps the phrase the user typed, which the server does not echo. */
  withSeedPhrase: (u: UserModel, seedPhrase: string): UserModel => ({ ...u, seedPhrase }),
};

/** The answer to wallet creation and recovery. */
export interface AuthModel {
  readonly data?: UserModel;
}

export const AuthModel = {
  fromJson: (j: JsonObject): AuthModel => ({
    data: read.record(j, 'data', UserModel.fromJson),
  }),
};
