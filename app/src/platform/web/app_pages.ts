/**
 * Which navigations the installed app answers with its kept page. The server's own paths never are
 * (answers keep their own rules, pictures and the test switches are not the app's), nor a name with
 * an extension (a file, which the server answers itself or not at all). The path is read as the
 * server reads it, escapes decoded, so that no spelling of /dev/ is taken for a page of the app.
 */
const SERVER_PATHS = ['/api/', '/media/', '/dev/', '/tiles/', '/.well-known/'];

export function isAppPage(url: URL): boolean {
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    // The server refuses a broken escape; the kept page has nothing to show for it either.
    return false;
  }
  if (SERVER_PATHS.some((prefix) => path.startsWith(prefix))) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !/\.[a-z0-9]+$/i.test(last);
}
