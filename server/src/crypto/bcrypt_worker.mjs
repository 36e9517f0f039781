// Runs in a worker thread: plain JavaScript, so it loads the same under tsx, vitest and plain Node.
import bcrypt from 'bcryptjs';

/** @param {{ text: string, salt: string }} task */
export default function hash({ text, salt }) {
  return bcrypt.hashSync(text, salt);
}
