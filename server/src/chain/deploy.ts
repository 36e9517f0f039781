import { createWalletClient, defineChain, encodeFunctionData, http, publicActions, type Address, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';
import {
  badgesAbi,
  CREATE2_FACTORY,
  DEFAULT_SALT,
  deterministicAddress,
  factoryCalldata,
  MINTER_ROLE,
} from './contract';

export interface DeployOptions {
  rpcUrl: string;
  chainId: number;
  /** The deployer's key: it becomes the contract's admin and is granted the minter role. */
  key: Hex;
  salt?: Hex;
}

/**
 * Deploys the badge contract to any EVM network through the CREATE2 factory (the address follows from
 * the admin and the salt alone, so a second run finds it) and grants the deployer the minter role.
 * Answers the contract's address.
 */
export async function deployContract(o: DeployOptions): Promise<Address> {
  const account = privateKeyToAccount(o.key);
  const chain = defineChain({
    id: o.chainId,
    name: `chain ${o.chainId}`,
    nativeCurrency: { name: 'Ether', symbol: 'ETH', decimals: 18 },
    rpcUrls: { default: { http: [o.rpcUrl] } },
  });
  const client = createWalletClient({ account, chain, transport: http(o.rpcUrl) }).extend(publicActions);
  const actual = await client.getChainId();
  if (actual !== o.chainId) throw new Error(`the node at ${o.rpcUrl} is chain ${actual}, not ${o.chainId}`);
  const salt = o.salt ?? DEFAULT_SALT;
  const address = deterministicAddress(account.address, salt);
  const send = async (to: Address, data: Hex) => {
    const hash = await client.sendTransaction({ to, data });
    const receipt = await client.waitForTransactionReceipt({ hash });
    if (receipt.status !== 'success') throw new Error(`transaction ${hash} reverted`);
  };
  const code = await client.getCode({ address });
  if (!code || code === '0x') {
    const factory = await client.getCode({ address: CREATE2_FACTORY });
    if (!factory || factory === '0x')
      throw new Error(`chain ${o.chainId} has no CREATE2 factory at ${CREATE2_FACTORY}`);
    await send(CREATE2_FACTORY, factoryCalldata(account.address, salt));
  }
  const isMinter = await client.readContract({
    address,
    abi: badgesAbi,
    functionName: 'hasRole',
    args: [MINTER_ROLE, account.address],
  });
  if (!isMinter) {
    await send(
      address,
      encodeFunctionData({ abi: badgesAbi, functionName: 'grantRole', args: [MINTER_ROLE, account.address] }),
    );
  }
  return address;
}
