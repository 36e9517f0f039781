import { HDKey } from '@scure/bip32';
import { generateMnemonic, mnemonicToSeedSync, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export const DERIVATION_PATH = "m/44'/60'/0'/0/0";

export interface HdAccount {
  phrase: string;
  address: string;
  /** 0x-prefixed 64 hex digits. */
  privateKey: string;
}

/** Lower case, single spaces: the form a phrase is looked up and stored in. */
export function normalisePhrase(phrase: string): string {
  return phrase.trim().toLowerCase().split(/\s+/).join(' ');
}

export function isValidPhrase(phrase: string): boolean {
  return validateMnemonic(normalisePhrase(phrase), wordlist);
}

/** EIP-55 mixed-case checksum of a 20-byte address given as 40 hex digits. */
export function toChecksumAddress(hex40: string): string {
  const lower = hex40.toLowerCase().replace(/^0x/, '');
  const hash = bytesToHex(keccak_256(new TextEncoder().encode(lower)));
  let out = '0x';
  for (let i = 0; i < lower.length; i++) {
    const c = lower[i]!;
    out += parseInt(hash[i]!, 16) >= 8 ? c.toUpperCase() : c;
  }
  return out;
}

export function addressOfPrivateKey(privateKey: Uint8Array): string {
  const pub = secp256k1.getPublicKey(privateKey, false).slice(1);
  return toChecksumAddress(bytesToHex(keccak_256(pub).slice(-20)));
}

/** The first Ethereum account of a BIP-39 phrase. */
export function accountOfPhrase(phrase: string): HdAccount {
  const normal = normalisePhrase(phrase);
  const key = HDKey.fromMasterSeed(mnemonicToSeedSync(normal)).derive(DERIVATION_PATH);
  if (!key.privateKey) throw new Error('derivation gave no private key');
  return {
    phrase: normal,
    address: addressOfPrivateKey(key.privateKey),
    privateKey: '0x' + bytesToHex(key.privateKey),
  };
}

/** A fresh twelve-word English phrase (128 bits of entropy) and its first account. */
export function newHdAccount(): HdAccount {
  return accountOfPhrase(generateMnemonic(wordlist, 128));
}
