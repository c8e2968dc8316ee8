// Used by the web animation player only, loaded on first use so the renderer
// stays out of the start-up bundle.
import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';

// The renderer is served with the app, never fetched from a public CDN.
setWasmUrl('/dotlottie-player.wasm');

export { DotLottieReact };
