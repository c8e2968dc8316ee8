import { registerRootComponent } from 'expo';

import { Root } from './src/core/root/Root';

registerRootComponent(Root);
