import { screen, within } from '@testing-library/react-native';

import { tabRoutes } from '../src/core/navigation/routes';

const tabNames: string[] = Object.values(tabRoutes);

/**
 * The tab bar's buttons with their route names, in bar order. iOS labels a
 * tab "<route>, tab, <n> of <count>"; Android gives it the role "tab".
 */
export function tabButtons() {
  const labelled = screen.queryAllByLabelText(/, tab, \d+ of \d+$/);
  const elements = labelled.length > 0 ? labelled : screen.queryAllByRole('tab');
  return elements.map((element) => ({
    name: tabNames.find((name) => within(element).queryByText(name, { exact: true }) !== null),
    element,
  }));
}

export function shownTabs(): (string | undefined)[] {
  return tabButtons().map((tab) => tab.name);
}

export function tabButton(name: string) {
  const tab = tabButtons().find((candidate) => candidate.name === name);
  if (!tab) throw new Error(`no tab "${name}" in ${JSON.stringify(shownTabs())}`);
  return tab.element;
}
