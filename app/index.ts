import { registerRootComponent } from 'expo';

import { loadSharedChunkWithLazyOnes } from './src/shell/sharedChunk';
import { Root } from './src/shell/Root';

loadSharedChunkWithLazyOnes();
registerRootComponent(Root);
