/*
 * Reads the contract's Solidity source, compiles it in-process and returns the ABI and creation
 * code, or throws with the compiler's messages. Paths are resolved from this module's own
 * location, so the working directory does not matter. Nothing is written here: contract.ts reads
 * its artifact from the JSON at `artifactPath`.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import solc from 'solc';

const here = dirname(fileURLToPath(import.meta.url));
export const contractsDir = resolve(here, '../../contracts');
export const CONTRACT_NAME = 'QuilloraBadges';
export const artifactPath = resolve(contractsDir, `${CONTRACT_NAME}.json`);

export interface Artifact {
  contractName: string;
  compiler: string;
  abi: unknown[];
  /** Creation code, 0x-prefixed. */
  bytecode: `0x${string}`;
}

/**
 * ES modules have no `require` of their own; this one lets Solidity imports resolve to files of
 * installed packages.
 */
const require = createRequire(import.meta.url);

/**
 * Compiles the contract with solc-js. The metadata hash is left out of the bytecode, so the code (and
 * with it the deterministic deployment address) depends on the sources and settings alone.
 */
export function compileContract(): Artifact {
  const file = `${CONTRACT_NAME}.sol`;
  const input = {
    language: 'Solidity',
    sources: { [file]: { content: readFileSync(resolve(contractsDir, file), 'utf8') } },
    settings: {
      optimizer: { enabled: true, runs: 200 },
      evmVersion: 'cancun',
      metadata: { bytecodeHash: 'none', appendCBOR: false },
      outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object'] } },
    },
  };
  // solc calls this synchronously for sources not in `input`; a failed lookup is returned, not
  // thrown, so it surfaces among the compiler's errors.
  const findImports = (path: string) => {
    try {
      return { contents: readFileSync(require.resolve(path), 'utf8') };
    } catch {
      return { error: `not found: ${path}` };
    }
  };
  const output = JSON.parse(solc.compile(JSON.stringify(input), { import: findImports })) as {
    errors?: { severity: string; formattedMessage: string }[];
    contracts: Record<string, Record<string, { abi: unknown[]; evm: { bytecode: { object: string } } }>>;
  };
  // Warnings arrive in the same list and do not stop the build.
  const errors = (output.errors ?? []).filter((e) => e.severity === 'error');
  if (errors.length > 0) throw new Error(errors.map((e) => e.formattedMessage).join('\n'));
  // Output is keyed by the source name given in `input`, then by contract name.
  const compiled = output.contracts[file]?.[CONTRACT_NAME];
  if (!compiled) throw new Error(`${CONTRACT_NAME} missing from the compiler output`);
  return {
    contractName: CONTRACT_NAME,
    compiler: `solc-js ${solc.version()}`,
    abi: compiled.abi,
    bytecode: `0x${compiled.evm.bytecode.object}`,
  };
}
