// The encryption library behind web-push ships no types; the tests use it to read what was pushed.
declare module 'http_ece' {
  import type { ECDH } from 'node:crypto';
  const ece: { decrypt(body: Buffer, params: { privateKey: ECDH; authSecret: string }): Buffer };
  export default ece;
}
