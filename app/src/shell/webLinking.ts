import type { LinkingOptions } from '@react-navigation/native';

import type { TabParamList } from '../core/navigation/routes';

/** Phones have no addresses to follow: the route table alone moves them. */
export const webLinking: LinkingOptions<TabParamList> | undefined = undefined;
