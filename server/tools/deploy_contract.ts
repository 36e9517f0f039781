/**
 * Deploys the badge contract to the network the settings name, with the minter key as its admin and
 * minter: `QUILLORA_RPC_URL=… QUILLORA_CHAIN_ID=… QUILLORA_MINTER_KEY_FILE=… npm run deploy-contract -w server`.
 * Prints the address to set as QUILLORA_CONTRACT_ADDRESS (and the app's QUILLORA_CONTAINS_ID).
 */
import { readFileSync } from 'node:fs';
import type { Hex } from 'viem';
import { deployContract } from '../src/chain/deploy';

const env = process.env;
const rpcUrl = env.QUILLORA_RPC_URL;
const chainId = Number(env.QUILLORA_CHAIN_ID);
const raw =
  env.QUILLORA_MINTER_KEY ||
  (env.QUILLORA_MINTER_KEY_FILE ? readFileSync(env.QUILLORA_MINTER_KEY_FILE, 'utf8').trim() : '');
if (!rpcUrl || !Number.isInteger(chainId) || !raw) {
  console.error('Set QUILLORA_RPC_URL, QUILLORA_CHAIN_ID and QUILLORA_MINTER_KEY or QUILLORA_MINTER_KEY_FILE');
  process.exit(1);
}
const key = (raw.startsWith('0x') ? raw : `0x${raw}`) as Hex;
const address = await deployContract({ rpcUrl, chainId, key }).catch((err: unknown) => {
  console.error(`Deploying failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
console.warn(`QUILLORA_CONTRACT_ADDRESS=${address}`);
