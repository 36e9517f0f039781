/** The map screens read what other repositories fetch; this one has no calls of its own yet. */
export class MapRepo {}
