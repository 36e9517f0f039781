// Its own module so the packaged ".env" lands in a chunk whose name does not start with a dot,
// which static file servers refuse to serve.
export { default as packagedEnvText } from '../../.env?raw';
