import addresses from './addresses.json';

/**
 * The table of the pages' addresses: web addresses, `wexo://` deep links, and app links of
 * the web build's host. It lives in addresses.json because app.config.ts reads it too, at
 * build time, for the paths the native projects claim as app links.
 */

type Tab = { initialRouteName: string; screens: Record<string, string> };

/** Pages a tab opens in its own stack, under the tab's own address. */
function tabPages(prefix: string): Record<string, string> {
  return Object.fromEntries(
    Object.entries(addresses.tabPages).map(([name, address]) => [name, `${prefix}/${address}`]),
  );
}

const tabs: Record<string, Tab> = addresses.table.screens.TabBarScreen.screens;

export const LINKING_TABLE = {
  ...addresses.table,
  screens: {
    ...addresses.table.screens,
    TabBarScreen: {
      screens: Object.fromEntries(
        Object.entries(tabs).map(([name, tab]) => [
          name,
          {
            ...tab,
            screens: { ...tab.screens, ...tabPages(tab.screens[tab.initialRouteName]) },
          },
        ]),
      ),
    },
  },
};
