import { writeFileSync } from 'node:fs';
import { artifactPath, compileContract } from '../src/chain/compile';

// The committed artifact is what the server deploys; a test compiles again and compares.
const artifact = compileContract();
writeFileSync(artifactPath, JSON.stringify(artifact, null, 2) + '\n');
console.warn(`wrote ${artifactPath} (${(artifact.bytecode.length - 2) / 2} bytes of creation code)`);
