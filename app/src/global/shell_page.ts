/*
 * Where the tab shell loads from, apart from the pages it pushes: the shell brings the tabs' route
 * table, which shows some of those pages too, so one module of loaders for both would be loaded by
 * what it loads.
 */
export const loadShell = () => import('../presentation/common_page/widget/common/common_page');
