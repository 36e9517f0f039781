import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { appRouter } from './app_router';

/**
 * The argument record this page was opened with, read once when the page mounts (a page kept
 * alive in its stack keeps its own arguments). Undefined after a reload: pages whose route has an
 * id in its path fall back to `useParams()`.
 */
export function useRouteArgs<A>(): A | undefined {
  const { pathname } = useLocation();
  const [args] = useState(() => appRouter.argsFor<A>(pathname));
  return args;
}
