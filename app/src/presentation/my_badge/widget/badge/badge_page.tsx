import { TabPlaceholderPage } from '../../../../commons/tab_placeholder_page';

/** Placeholder until the screen is built; keeps the route tree navigable and shows transfers. */
export function BadgePage() {
  return <TabPlaceholderPage tab="library" testId="page-badge" />;
}
