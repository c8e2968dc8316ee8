/*
 * Builds the five native stacks and ties each route name to a screen component. The screens are
 * made once, while the module loads: `lazyScreen` returns a new component type on every call, so
 * calling it during a render would remount the screen each time. Screens of one area share a
 * loader function, and the import behind it runs only when one of them is first drawn. The route
 * names are also the keys of the linking config, so a route added or renamed here needs the same
 * change there to have an address.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type {
  LeaderboardStackParamList,
  LoveStackParamList,
  MeetStackParamList,
  ProfileStackParamList,
  RoleplayStackParamList,
} from '../core/navigation/routes';
import { lazyScreen } from './lazyScreen';

// The route table: the screen behind each route; each stack opens on its first route.
// Every screen's code loads when it is first opened, the home screen's too: a
// first start opens the questionnaire instead.

const HomeScreen = lazyScreen(() => import('../dates/HomeScreen').then((module) => module.HomeScreen));

/**
 * Three screens come from this one module, so whichever opens first brings in the code of the
 * other two. Each screen picks its own component from the loaded module.
 */
const loadChatScreens = () => import('../chat/screens');
/**
 * Used by two stacks, Love and Roleplay. They share the loaded code, but each stack mounts an
 * instance of its own.
 */
const ChatScreen = lazyScreen(() => loadChatScreens().then((screens) => screens.ChatScreen));
const DateChatScreen = lazyScreen(() => loadChatScreens().then((screens) => screens.DateChatScreen));
const FeedChatScreen = lazyScreen(() => loadChatScreens().then((screens) => screens.FeedChatScreen));

/**
 * A function and not a bare `import(...)`: a promise created here would start loading the code as
 * soon as this module runs.
 */
const loadSocialScreens = () => import('../social/screens');
const FeedScreen = lazyScreen(() => loadSocialScreens().then((screens) => screens.FeedScreen));
const FeedProfileScreen = lazyScreen(() => loadSocialScreens().then((screens) => screens.FeedProfileScreen));

const loadAccountScreens = () => import('../account/screens');
/**
 * This screen and the register one are exported for use outside the stacks below; the screens that
 * are not exported can be reached only through a stack in this file.
 */
export const LoginScreen = lazyScreen(() => loadAccountScreens().then((screens) => screens.LoginScreen));
export const RegisterScreen = lazyScreen(() => loadAccountScreens().then((screens) => screens.RegisterScreen));
const SettingsScreen = lazyScreen(() => loadAccountScreens().then((screens) => screens.SettingsScreen));
const ChangePasswordScreen = lazyScreen(() => loadAccountScreens().then((screens) => screens.ChangePasswordScreen));
const CameraPageScreen = lazyScreen(() => loadAccountScreens().then((screens) => screens.CameraPageScreen));
/**
 * Works on a photo passed in its route params. An address cannot carry that photo, so the linking
 * opens the camera page in place of this screen when the photo is missing.
 */
const CreateAvatarScreen = lazyScreen(() => loadAccountScreens().then((screens) => screens.CreateAvatarScreen));

const loadWardrobeScreens = () => import('../wardrobe/screens');
const SkinsScreen = lazyScreen(() => loadWardrobeScreens().then((screens) => screens.SkinsScreen));
const CardUnlockScreen = lazyScreen(() => loadWardrobeScreens().then((screens) => screens.CardUnlockScreen));

/**
 * These screens serve two stacks: the trophy and leader profile screens are routes of both Profile
 * and Leaderboard, so a change to either shows up under both tabs.
 */
const loadPeopleScreens = () => import('../people/screens');
const ProfileScreen = lazyScreen(() => loadPeopleScreens().then((screens) => screens.ProfileScreen));
const TrophyInfoScreen = lazyScreen(() => loadPeopleScreens().then((screens) => screens.TrophyInfoScreen));
const LeaderboardScreen = lazyScreen(() => loadPeopleScreens().then((screens) => screens.LeaderboardScreen));
const LeaderProfileScreen = lazyScreen(() => loadPeopleScreens().then((screens) => screens.LeaderProfileScreen));

/**
 * Shared by all five navigators, so none of the stacks draws the native header with its title and
 * back button.
 */
const noHeader: NativeStackNavigationOptions = { headerShown: false };

// Each leader's profile is a screen of its own, so opening another from a
// profile's follow list adds a history entry instead of replacing the first.
const leaderId = ({ params }: { params: { userId: string } }) => params.userId;

/**
 * Created outside the component, like the other four: a navigator made during a render would be a
 * new type each time, and the stack would lose its history.
 */
const Love = createNativeStackNavigator<LoveStackParamList>();
/**
 * The first screen listed is where the tab starts, and it has to stay the same as
 * `initialRouteName` in the linking config. If the two differ, an address such as `/chat` opens
 * over another screen than the one the tab itself starts with.
 */
export function LoveStack() {
  return (
    <Love.Navigator screenOptions={noHeader}>
      <Love.Screen name="PepperStack" component={HomeScreen} />
      <Love.Screen name="DatingStack" component={DateChatScreen} />
      <Love.Screen name="ChatStack" component={ChatScreen} />
    </Love.Navigator>
  );
}

const Profile = createNativeStackNavigator<ProfileStackParamList>();
/**
 * The first route has the same name as this component, but the two are separate: the string is
 * what navigation calls and the linking config use. The camera and avatar routes belong in the
 * same stack, because the linking swaps one for the other in place and keeps the profile below it.
 */
export function ProfileStack() {
  return (
    <Profile.Navigator screenOptions={noHeader}>
      <Profile.Screen name="ProfileStack" component={ProfileScreen} />
      <Profile.Screen name="LoginStack" component={LoginScreen} />
      <Profile.Screen name="RegisterStack" component={RegisterScreen} />
      <Profile.Screen name="SettingsStack" component={SettingsScreen} />
      <Profile.Screen name="TrophyInfoStack" component={TrophyInfoScreen} />
      <Profile.Screen name="LeaderProfileStack" component={LeaderProfileScreen} getId={leaderId} />
      <Profile.Screen name="ChangePasswordStack" component={ChangePasswordScreen} />
      <Profile.Screen name="CameraPageStack" component={CameraPageScreen} />
      <Profile.Screen name="CrateAvatarStack" component={CreateAvatarScreen} />
    </Profile.Navigator>
  );
}

const Roleplay = createNativeStackNavigator<RoleplayStackParamList>();
/**
 * `ChatStack` is a route of the Love stack too. The name is looked up from the navigator outwards,
 * so from a screen in this stack it opens the chat here, over the wardrobe, and does not switch
 * tabs.
 */
export function RoleplayStack() {
  return (
    <Roleplay.Navigator screenOptions={noHeader}>
      <Roleplay.Screen name="DressStack" component={SkinsScreen} />
      <Roleplay.Screen name="CardUnlockStack" component={CardUnlockScreen} />
      <Roleplay.Screen name="ChatStack" component={ChatScreen} />
    </Roleplay.Navigator>
  );
}

const Meet = createNativeStackNavigator<MeetStackParamList>();
/**
 * Both the profile and the chat route take a `userId`, which their addresses carry:
 * `/meet/girl/g1` and `/meet/chat/g1` name the same id but open different screens.
 */
export function MeetStack() {
  return (
    <Meet.Navigator screenOptions={noHeader}>
      <Meet.Screen name="FeedStack" component={FeedScreen} />
      <Meet.Screen name="FeedProfileStack" component={FeedProfileScreen} />
      <Meet.Screen name="FeedChatStack" component={FeedChatScreen} />
    </Meet.Navigator>
  );
}

const Leaderboard = createNativeStackNavigator<LeaderboardStackParamList>();
/**
 * The trophy route has another name here than in the Profile stack, though the component is the
 * same. Code that opens a trophy therefore has to use the name that belongs to the stack it is in.
 * The leader profile keeps one name in both stacks, and needs `getId` in each.
 */
export function LeaderboardStack() {
  return (
    <Leaderboard.Navigator screenOptions={noHeader}>
      <Leaderboard.Screen name="LeaderboardStack" component={LeaderboardScreen} />
      <Leaderboard.Screen name="LeaderProfileStack" component={LeaderProfileScreen} getId={leaderId} />
      <Leaderboard.Screen name="TrophyInfoStackLeaderboard" component={TrophyInfoScreen} />
    </Leaderboard.Navigator>
  );
}
