import { readFileSync } from 'node:fs';
import { encodeDeployData, getContractAddress, keccak256, toHex, type Abi, type Address, type Hex } from 'viem';
import { artifactPath, type Artifact } from './compile';

/** The compiled contract the server deploys, as committed beside its source. */
export const artifact = JSON.parse(readFileSync(artifactPath, 'utf8')) as Artifact;
export const badgesAbi = artifact.abi as Abi;

/**
 * The keyless CREATE2 factory found at the same address on the development node and on most public
 * networks: a deployment through it lands at an address fixed by salt and init code alone.
 */
export const CREATE2_FACTORY: Address = '0x4e59b44847b379578588920ca78fbf26c0b4956c';

/**
 * Admin of the contract on the embedded development node. No one holds its key: the server acts for it
 * through the node's impersonation, which only a development node offers.
 */
export const EMBEDDED_ADMIN: Address = '0x00000000000000000000000000000000000a11ce';

/** The salt of the standard deployment; tests use others to get a contract each on one node. */
export const DEFAULT_SALT: Hex = keccak256(toHex('quillora badges v1'));

export function initCode(admin: Address): Hex {
  return encodeDeployData({ abi: badgesAbi, bytecode: artifact.bytecode, args: [admin] });
}

export function deterministicAddress(admin: Address, salt: Hex = DEFAULT_SALT): Address {
  return getContractAddress({ opcode: 'CREATE2', from: CREATE2_FACTORY, salt, bytecode: initCode(admin) });
}

/** The calldata the CREATE2 factory takes: the salt, then the init code. */
export function factoryCalldata(admin: Address, salt: Hex = DEFAULT_SALT): Hex {
  return `${salt}${initCode(admin).slice(2)}` as Hex;
}

export const MINTER_ROLE: Hex = keccak256(toHex('MINTER_ROLE'));
