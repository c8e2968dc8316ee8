// Native modules are mocked once, here, for every test file.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// An in-memory credential store, so tests can see where the token went.
jest.mock('expo-secure-store', () => {
  const saved = new Map<string, string>();
  return {
    __saved: saved,
    getItemAsync: jest.fn(async (key: string) => saved.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      saved.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      saved.delete(key);
    }),
  };
});

// Debug lines stay out of the test output; tests that check them read the spy.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

// The navigation, animation and store libraries settle on their own timers after a
// test's last awaited step; React reports each such update as "not wrapped in act".
// Tests wait for what they check, so these reports only bury real errors.
const reportError = console.error.bind(console);
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) return;
  reportError(...args);
});

// The deck library still defers its clean-up through InteractionManager, which React Native
// reports as deprecated on every unmount.
const reportWarning = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  reportWarning(...args);
});

// Video and sound: a scripted player that reports its playing state a tick
// later, as the native one does; tests read the players from `__players`.
type MockVideoListener = (payload: unknown) => void;
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const players: FakeVideoPlayer[] = [];
  class FakeVideoPlayer {
    playing = false;
    currentTime = 0;
    loop = true;
    released = false;
    private listeners = new Map<string, Set<MockVideoListener>>();
    source: unknown;
    constructor(source: unknown) {
      this.source = source;
      players.push(this);
    }
    play = jest.fn(() => this.setPlaying(true));
    pause = jest.fn(() => this.setPlaying(false));
    addListener(event: string, listener: MockVideoListener) {
      const set = this.listeners.get(event) ?? new Set<MockVideoListener>();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }
    emit(event: string, payload: unknown) {
      for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
    }
    private setPlaying(value: boolean) {
      if (this.playing === value) return;
      this.playing = value;
      void Promise.resolve().then(() => this.emit('playingChange', { isPlaying: value, oldIsPlaying: !value }));
    }
  }
  function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
    const key = JSON.stringify(source ?? null);
    const player = React.useMemo(() => {
      const created = new FakeVideoPlayer(source ?? null);
      setup?.(created);
      return created;
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key]);
    React.useEffect(
      () => () => {
        player.released = true;
      },
      [player],
    );
    return player;
  }
  function VideoView(props: { testID?: string; contentFit?: string; style?: unknown; player: FakeVideoPlayer }) {
    return React.createElement(View, {
      testID: props.testID,
      style: props.style,
      accessibilityHint: `${props.contentFit ?? 'contain'} ${String(props.player?.source ?? '')}`,
    });
  }
  return { __players: players, useVideoPlayer, VideoView, createVideoPlayer: (source: unknown) => new FakeVideoPlayer(source) };
});

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
}));

// Chat view (gifted-chat and its animation, keyboard and gesture libraries), ads, store review and notifications.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-gesture-handler', () => {
  const { Pressable } = require('react-native');
  return {
    ...jest.requireActual('react-native-gesture-handler'),
    BaseButton: Pressable,
    RectButton: Pressable,
    RawButton: Pressable,
  };
});
jest.mock('../src/core/ads/adsService', () => jest.requireActual('../src/core/ads/adsService.web'));
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => undefined),
}));
// An ES module, so a test can swap `isDevice` for an emulator.
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'device-push-token' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));

// Vector animations: a plain view; `__play` records (animation name, from, to).
jest.mock('lottie-react-native', () => {
  const React = require('react');
  const { View } = require('react-native');
  const play = jest.fn();
  const LottieView = React.forwardRef(
    (props: { source: { nm?: string } }, ref: unknown) => {
      React.useImperativeHandle(ref, () => ({
        play: (from?: number, to?: number) => play(props.source.nm, from, to),
        reset: () => play(props.source.nm, 0, 0),
        pause: () => undefined,
        resume: () => undefined,
      }));
      return React.createElement(View, { testID: `animation-${props.source.nm}` });
    },
  );
  return { __esModule: true, default: LottieView, __play: play };
});

// Phone ads SDK: rewarded ads whose events a test fires with `emit`; `__ads` lists every ad created.
jest.mock('react-native-google-mobile-ads', () => {
  class FakeRewardedAd {
    listeners: Map<string, Set<(payload?: unknown) => void>> = new Map();
    load = jest.fn();
    show = jest.fn(async () => undefined);
    destroy = jest.fn();
    addAdEventListener(type: string, listener: (payload?: unknown) => void) {
      const set: Set<(payload?: unknown) => void> = this.listeners.get(type) ?? new Set();
      this.listeners.set(type, set.add(listener));
      return () => set.delete(listener);
    }
    emit(type: string, payload?: unknown) {
      for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
    }
  }
  const ads: FakeRewardedAd[] = [];
  return {
    __esModule: true,
    __ads: ads,
    AdEventType: { ERROR: 'error', CLOSED: 'closed' },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
    TestIds: { REWARDED: 'test-rewarded' },
    RewardedAd: { createForAdRequest: () => ads[ads.push(new FakeRewardedAd()) - 1] },
  };
});

// Camera and photo library: permission answers a test can change, and a front
// camera whose capture gives the file `__picture.uri`.
jest.mock('expo-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const picture = { uri: 'file:///camera/photo-1200x1600.jpg' };
  const CameraView = React.forwardRef(
    (props: { onCameraReady?: () => void; facing?: string }, ref: unknown) => {
      React.useImperativeHandle(ref, () => ({ takePictureAsync: jest.fn(async () => ({ ...picture })) }));
      React.useEffect(() => {
        props.onCameraReady?.();
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return React.createElement(View, { testID: 'camera-preview', accessibilityHint: props.facing });
    },
  );
  return {
    __picture: picture,
    CameraView,
    Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ status: 'granted' })) },
  };
});
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
}));

// Image steps on pictures whose size is written in their address ("photo-800x1200.jpg"):
// a resize keeps the proportions, a crop past the picture's edge fails as the native one does.
jest.mock('expo-image-manipulator', () => {
  const sizeOf = (uri: string) => {
    const match = /-(\d+)x(\d+)\./.exec(uri);
    if (!match) throw new Error(`not a picture: ${uri}`);
    return { width: Number(match[1]), height: Number(match[2]) };
  };
  type MockImageStep = {
    resize?: { width?: number; height?: number };
    crop?: { originX: number; originY: number; width: number; height: number };
    flip?: string;
  };
  const steps: { uri: string; actions: MockImageStep[]; format?: string }[] = [];
  let count = 0;
  const manipulateAsync = jest.fn(async (uri: string, actions: MockImageStep[] = [], save: { format?: string } = {}) => {
    steps.push({ uri, actions, format: save.format });
    let { width, height } = sizeOf(uri);
    for (const action of actions) {
      if (action.resize?.width) {
        height = Math.round((height * action.resize.width) / width);
        width = action.resize.width;
      }
      if (action.crop) {
        const { originX, originY, width: w, height: h } = action.crop;
        if (originX + w > width || originY + h > height) throw new Error('Invalid crop options have been passed');
        width = w;
        height = h;
      }
    }
    count += 1;
    const extension = save.format === 'png' ? 'png' : 'jpg';
    return { uri: `file:///manipulated/${count}-${width}x${height}.${extension}`, width, height };
  });
  return {
    __steps: steps,
    manipulateAsync,
    FlipType: { Horizontal: 'horizontal', Vertical: 'vertical' },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
});

// A phone's forms take file references ({ uri, name, type }) as parts, which
// Node's own FormData refuses: tests run with the phone's.
global.FormData = require('react-native/Libraries/Network/FormData').default;
