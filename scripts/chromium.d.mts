/** CHROMIUM_PATH, or the first chromium on PATH; undefined when there is none. */
export function findChromiumOnPath(env?: NodeJS.ProcessEnv): string | undefined;
