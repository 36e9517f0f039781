import { TabPlaceholderPage } from '../../../../commons/tab_placeholder_page';

/** Placeholder until the screen is built; keeps the route tree navigable and shows transfers. */
export function AccountPage() {
  return <TabPlaceholderPage tab="account" testId="page-account" />;
}
