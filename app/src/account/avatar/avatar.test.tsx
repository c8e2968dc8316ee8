/*
 * Drives the camera page and the avatar creation through a real navigation stack, from taking a
 * picture to the profile showing again. The network is replaced by a mock backend and the picture
 * editing by the mocked image manipulator, which records its steps. Tests set the credit, press
 * buttons by their visible names, and then check the screen, the phone's store, the uploaded form
 * and, where a token is set, the account's record. The upload and step records are shared between
 * tests, so they are emptied before each one.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Camera } from 'expo-camera';

import { RouteProbe } from '../../../test/accountTabs';
import { accountBackend, actionsSent, ownRecord } from '../../../test/accountBackend';
import { mockBackend, type Reply, type SeenRequest } from '../../../test/backend';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { assignToken, persistor, setCredit } from '../../core/store';
import { CameraPageScreen } from './CameraPageScreen';
import { CreateAvatarScreen } from './CreateAvatarScreen';

/**
 * The mock's own step list, held by reference: it has to be emptied in place, since assigning a
 * new array here would not reach the one the mock fills.
 */
const { __steps: imageSteps } = jest.requireMock('expo-image-manipulator') as {
  __steps: { uri: string; actions: unknown[]; format?: string }[];
};

afterAll(() => persistor.pause());

const Stack = createNativeStackNavigator();
/**
 * Registers both screens under test beside a probe for the profile route, so that leaving them can
 * be seen as the text "at ProfileStack". Leaving out takenPhoto opens the avatar creation with an
 * undefined photo.
 */
function ProfileStack({ start, takenPhoto }: { start: 'CameraPageStack' | 'CrateAvatarStack'; takenPhoto?: string }) {
  return (
    <Stack.Navigator initialRouteName={start} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ProfileStack" component={RouteProbe} />
      <Stack.Screen name="CameraPageStack" component={CameraPageScreen} />
      <Stack.Screen name="CrateAvatarStack" component={CreateAvatarScreen} initialParams={{ takenPhoto }} />
    </Stack.Navigator>
  );
}

const uploads: FormData[] = [];
/** The image service answers `reply`; every other request goes to the account, if there is one. */
function imageService(reply: Reply, account?: (request: SeenRequest) => Reply | Promise<Reply>) {
  // The result is handed on because the token test reads it as the list of requests seen.
  return mockBackend((request) => {
    if (new URL(request.url).pathname === '/imagegen/v1/users/generateImage') {
      // Kept before the reply is given, so an upload is recorded even when the test has the
      // service fail.
      uploads.push(request.body as FormData);
      return reply;
    }
    // Without an account any other request fails like a lost connection, so the tests without a
    // token cannot depend on one.
    return account ? account(request) : 'network-error';
  });
}

beforeEach(() => {
  uploads.length = 0;
  imageSteps.length = 0;
});

const avatarUrl = 'http://127.0.0.1:8080/cdn/generated/avatars/a1.jpg';

/**
 * Opens the avatar creation with a known credit. The store exists only once the screen is
 * rendered, so credit and token are dispatched afterwards, inside act, to let the screen settle on
 * them before the test goes on. Passing undefined as takenPhoto selects the default portrait
 * photo.
 */
async function openCreate(credit: number, takenPhoto = 'file:///camera/photo-1200x1600.jpg', token?: string) {
  const rendered = await renderWithProviders(<ProfileStack start="CrateAvatarStack" takenPhoto={takenPhoto} />);
  await act(async () => {
    rendered.store.dispatch(setCredit(credit));
    if (token) rendered.store.dispatch(assignToken(token));
  });
  return rendered;
}

/**
 * Waits for the button to appear before pressing it, so presses can follow one another although
 * each may depend on asynchronous work started by the last.
 */
const press = async (name: string) => fireEvent.press(await screen.findByRole('button', { name }));

describe('the camera page', () => {
  it('granted: the front camera, and a picture opens the avatar creation with it', async () => {
    await renderWithProviders(<ProfileStack start="CameraPageStack" />);
    expect((await screen.findByTestId('camera-preview')).props.accessibilityHint).toBe('front');
    await press('Take a Picture');
    expect(await screen.findByLabelText('Taken photo')).toHaveProp('source', { uri: 'file:///camera/photo-1200x1600.jpg' });
  });

  it('refused: the message and "Go Back" to the profile', async () => {
    // The refusal stays in force for later calls as well, so the finally block puts the granted
    // reply back even when an expectation fails; otherwise later tests could meet a refused
    // camera.
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue({ status: 'denied' } as never);
    try {
      await renderWithProviders(<ProfileStack start="CameraPageStack" />);
      expect(await screen.findByText('Please go to the settings and grant access to the camera.')).toBeTruthy();
      expect(screen.queryByTestId('camera-preview')).toBeNull();
      await press('Go Back');
      expect(await screen.findByText('at ProfileStack')).toBeTruthy();
    } finally {
      jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue({ status: 'granted' } as never);
    }
  });
});

describe('the avatar creation', () => {
  // The two credits lie on either side of the price of 30: 29 is one short, and 30 is just enough.
  it.each([
    [29, 'Not Enough Coin', 'Generate Avatar'],
    [30, 'Generate Avatar', 'Not Enough Coin'],
  ])('with %d credit offers %p', async (credit, offered, absent) => {
    await openCreate(credit);
    expect(await screen.findByRole('button', { name: offered })).toBeTruthy();
    expect(screen.queryByRole('button', { name: absent })).toBeNull();
    expect(screen.getByRole('button', { name: 'Take Again' })).toBeTruthy();
  });

  it('opened without a photo (a reload of its web address) offers only "Take Again"', async () => {
    await renderWithProviders(<ProfileStack start="CrateAvatarStack" />);
    expect(await screen.findByRole('button', { name: 'Take Again' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Generate Avatar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Not Enough Coin' })).toBeNull();
    await press('Take Again');
    expect(await screen.findByText('at ProfileStack')).toBeTruthy();
  });

  it('"Not Enough Coin" goes back to the profile', async () => {
    await openCreate(29);
    await press('Not Enough Coin');
    expect(await screen.findByText('at ProfileStack')).toBeTruthy();
  });

  // Resized to a width of 500, then the top-left square, mirrored, saved as JPEG.
  it.each([
    ['a portrait photo keeps its top 500 × 500 square', 'file:///camera/photo-1200x1600.jpg', 667, 500],
    ['a landscape photo keeps a square as high as the picture', 'file:///camera/photo-1600x1200.jpg', 375, 375],
  ])('%s', async (_case, takenPhoto, resizedHeight, side) => {
    // A 1200 × 1600 photo becomes 500 × 667 (1600 · 500 / 1200, rounded), and its square side is
    // min(500, 500, 667) = 500. A 1600 × 1200 photo becomes 500 × 375, so its side is 375.
    await openCreate(30, takenPhoto);
    await press('Generate Avatar');
    const prepared = await screen.findByLabelText('Prepared photo');
    expect(prepared.props.source.uri).toMatch(new RegExp(`-${side}x${side}\\.jpg$`));
    // Two separate passes are expected, because the side of the crop is known only after the
    // resize has reported its height.
    expect(imageSteps.map((step) => step.actions)).toEqual([
      [{ resize: { width: 500 } }],
      [{ crop: { originX: 0, originY: 0, width: side, height: side } }, { flip: 'horizontal' }],
    ]);
    // The second pass must start from the resized picture and not from the taken photo; the size
    // at the end of the mock's file name tells them apart.
    expect(imageSteps[1].uri).toMatch(new RegExp(`-500x${resizedHeight}\\.jpg$`));
    expect(imageSteps[1].format).toBe('jpeg');
    expect(screen.getByRole('button', { name: 'Start Generating (-30 credits)' })).toBeTruthy();
  });

  it('a photo that cannot be prepared is logged and the screen stays as it was', async () => {
    await openCreate(30, 'file:///camera/unreadable');
    await press('Generate Avatar');
    // The failure arrives asynchronously. Waiting for the log entry first makes sure the attempt
    // is over, or the checks below would pass merely because nothing had happened yet.
    await waitFor(() => expect(JSON.stringify(jest.mocked(console.debug).mock.calls)).toContain('Preparing the photo failed'));
    expect(screen.getByRole('button', { name: 'Generate Avatar' })).toBeTruthy();
    expect(screen.queryByLabelText('Prepared photo')).toBeNull();
  });

  it('"Cancel" drops the prepared picture and shows the taken photo again', async () => {
    await openCreate(30);
    await press('Generate Avatar');
    await press('Cancel');
    expect(await screen.findByLabelText('Taken photo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Generate Avatar' })).toBeTruthy();
  });

  it('without a token: one part "barePhoto", then the new photo and 30 credit less on the phone', async () => {
    imageService({ status: 201, data: { status: 'success', s3_url: avatarUrl } });
    // A credit of 45 pays the 30 and leaves 15, which is expected in the phone's own store because
    // no account is involved.
    const { store } = await openCreate(45);
    await press('Generate Avatar');
    await press('Start Generating (-30 credits)');
    expect(await screen.findByText('at ProfileStack')).toBeTruthy();
    expect(store.getState().userData).toMatchObject({ photo: avatarUrl, credit: 15 });
    // React Native's FormData lists its parts through getParts, which the DOM type does not
    // declare, hence the cast. The part is a file reference, so its uri shows that the prepared
    // 500 × 500 picture was sent and not the taken photo.
    const parts = (uploads[0] as unknown as { getParts(): { fieldName: string; name?: string; type?: string; uri?: string }[] }).getParts();
    expect(parts).toEqual([expect.objectContaining({ fieldName: 'barePhoto', name: 'photo.png', type: 'image/png', uri: expect.stringMatching(/-500x500\.jpg$/) })]);
  });

  it('with a token: one action of the account, which pays 30 of its credit for the new photo', async () => {
    const account = accountBackend(ownRecord({ credit: 80 }));
    const requests = imageService({ status: 201, data: { status: 'success', s3_url: avatarUrl } }, account.handle);
    // The phone holds only 3 credit while the account holds 80. That "Generate Avatar" is offered
    // at all shows that the account's credit decides once there is a token.
    const { store } = await openCreate(3, undefined, 'tok-abcdef');
    await press('Generate Avatar');
    await press('Start Generating (-30 credits)');
    expect(await screen.findByText('at ProfileStack')).toBeTruthy();
    // The profile may show before the action has reached the backend, so its arrival is waited
    // for. The account then goes from 80 to 50.
    await waitFor(() => expect(actionsSent(requests)).toEqual([{ type: 'avatarGeneration', photo: avatarUrl }]));
    expect(account.record()).toMatchObject({ credit: 50, photo: avatarUrl });
    // Payment and photo travel in the one action; a PATCH beside it would mean that the record was
    // also written directly.
    expect(requests.filter((request) => request.method === 'PATCH')).toEqual([]);
    expect(store.getState().userData.credit).toBe(3);
  });

  it.each([
    ['no network', 'network-error' as const],
    ['a reply without an avatar', { status: 422, data: { status: 'fail', message: 'The uploaded picture is damaged' } }],
    ['a reply that is not JSON', { status: 502, data: undefined }],
  ])('%s: nothing is charged or stored, it is logged and the profile shows again', async (_case, reply) => {
    imageService(reply);
    const { store } = await openCreate(45);
    // Read before generating, so the check below compares with the photo the store really held and
    // not with an assumed default.
    const photo = store.getState().userData.photo;
    await press('Generate Avatar');
    await press('Start Generating (-30 credits)');
    expect(await screen.findByText('at ProfileStack')).toBeTruthy();
    expect(store.getState().userData).toMatchObject({ photo, credit: 45 });
    expect(JSON.stringify(jest.mocked(console.debug).mock.calls)).toContain('Generating the avatar failed');
  });
});
