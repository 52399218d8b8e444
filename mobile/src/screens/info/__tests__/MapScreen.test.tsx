/*
 * Runs the map screen inside the whole navigation tree against a local server, and checks what
 * reaches the native map: markers, overlay, region and the position flag. Each test sets the
 * server's replies first and then calls `showMap`, which opens the tab, waits for both loads and
 * reports the map ready. Expectations are read from the rendered host nodes or from the captured
 * console lines. The session is stored before each test, since the Map tab belongs to the
 * signed-in set.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TabActions } from '@react-navigation/native';
import ExpoLocation from 'expo-location/build/ExpoLocation';
import { SessionStore } from '../../../session/SessionStore';
import { focusedPath, navigationRef, renderTree } from '../../../../testSupport/appTree';
import { hangUp, json, page, setUpLocalServer, type Reply } from '../../../../testSupport/localServer';
import ProfileScreen from '../../account/ProfileScreen';
import MapScreen, { EVENT_REGION } from '../MapScreen';

// The home screen the signed-in set opens on reads the server as it mounts; it has no part here.
jest.mock('../../messages/DashboardScreen', () => () => null);

const server = setUpLocalServer();

const STAGE = { _id: 'p1', name: 'Main Stage', description: 'Concerts at 7 pm', coordinates: [-81.09, 32.08] };
const GATE = { _id: 'p2', name: 'Gate', description: 'Way in', coordinates: [-81.1, 32.07] };

/**
 * Holds the console spy so that `loggedErrors` can count its calls; a new one is made before each
 * test.
 */
let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await SessionStore.onSignIn({ user: { _id: 'u1', email: 'ann@example.org' }, token: 'tok' });
});

// Takes the spies off the screen prototypes as well, so `results[0]` in the next test is that
// test's own first call.
afterEach(() => jest.restoreAllMocks());

/** Opens the Map tab and waits until its requests have been answered and the map is ready. */
async function showMap() {
  // The spies must be in place before the tab mounts, because mounting is what calls both methods;
  // their recorded promises are then the ones to wait for.
  const loading = jest.spyOn(MapScreen.prototype, '_loadPoints');
  const planning = jest.spyOn(MapScreen.prototype, '_loadSitePlan');
  renderTree(true);
  act(() => navigationRef.dispatch(TabActions.jumpTo('Map')));
  // Waiting inside `act` lets the state change that follows the reply be rendered before the test
  // goes on.
  await act(() => loading.mock.results[0].value);
  await act(() => planning.mock.results[0].value);
  // The map draws what it holds once its native side says it is ready.
  fireEvent(screen.getByTestId('event-map'), 'mapReady');
}

const map = () => screen.getByTestId('event-map');
/**
 * Reads the props of the native marker nodes, so the tests see what the platform would be given
 * and not the screen's state.
 */
const markers = () =>
  map()
    .findAll((node) => (node.type as unknown) === 'RNMapsMarker')
    .map(({ props }) => ({ key: props.identifier, latlng: props.coordinate, title: props.title, description: props.description }));
const overlays = () => map().findAll((node) => (node.type as unknown) === 'AIRMapOverlay');
/** A button of the screen's header bar; the tab bar has an "FAQ" of its own. */
const headerButton = (name: string) =>
  screen.getAllByRole('button', { name }).filter((button) => !String(button.props.testID).startsWith('tab-'))[0];
/**
 * The places' failures are logged with `err: ` as first argument; a missing site plan uses other
 * words and is not counted here.
 */
const loggedErrors = () => log.mock.calls.filter(([first]) => first === 'err: ');

describe('the places', () => {
  it('asks for them once, with limit 999', async () => {
    server.answer('GET /poi', json(200, { data: [STAGE] }));
    await showMap();
    expect(server.sent('GET /poi').map((request) => request.query)).toEqual(['limit=999']);
  });

  // The server sends longitude first, while the map takes named fields; swapping the two would put
  // the stage at latitude -81.09.
  it('puts the marker of [-81.09, 32.08] at latitude 32.08, longitude -81.09', async () => {
    server.answer('GET /poi', json(200, { data: [STAGE, GATE] }));
    await showMap();
    expect(markers()).toEqual([
      { key: 'p1', latlng: { latitude: 32.08, longitude: -81.09 }, title: 'Main Stage', description: 'Concerts at 7 pm' },
      { key: 'p2', latlng: { latitude: 32.07, longitude: -81.1 }, title: 'Gate', description: 'Way in' },
    ]);
    expect(map().props).toMatchObject({ region: EVENT_REGION, mapType: 'none', loadingEnabled: true });
    expect(loggedErrors()).toEqual([]);
  });

  // Each row holds a name, the server's reply and whether an error line is expected. The empty
  // list logs nothing, as `markersFrom` accepts it. In the last row the latitude 132.07 is over
  // 90, so the good stage beside it is dropped too.
  it.each<[string, Reply, boolean]>([
    ['an empty list', json(200, { data: [] }), false],
    ['a refusal', json(500, { message: 'Database down' }), true],
    ['a page that is no JSON', page(502), true],
    ['no reply at all', hangUp, true],
    ['a body without a data list', json(200, { places: [STAGE] }), true],
    ['a place without coordinates among good ones', json(200, { data: [STAGE, { _id: 'p3', name: 'Lost', description: '' }] }), true],
    ['a place whose coordinates are no position', json(200, { data: [STAGE, { ...GATE, coordinates: [-81.1, 132.07] }] }), true],
  ])('shows no markers after %s', async (_, reply, logged) => {
    server.answer('GET /poi', reply);
    await showMap();
    expect(markers()).toEqual([]);
    expect(loggedErrors()).toHaveLength(logged ? 1 : 0);
  });

  it('keeps its header buttons after a refusal', async () => {
    server.answer('GET /poi', json(403, { message: 'No' }));
    await showMap();
    fireEvent.press(headerButton('FAQ'));
    expect(focusedPath()).toEqual(['SignedIn', 'Help']);
    act(() => navigationRef.dispatch(TabActions.jumpTo('Map')));
    // Set before the press, so that the first recorded call is the one made by the profile this
    // press opens.
    const readingUser = jest.spyOn(ProfileScreen.prototype, '_readUser');
    fireEvent.press(headerButton('Profile'));
    expect(focusedPath()).toEqual(['SignedIn', 'Quests', 'Profile']);
    await act(() => readingUser.mock.results[0].value);
  });
});

describe('the site plan and the position', () => {
  it('lays the server’s plan over the fixed region', async () => {
    server.answer('GET /poi', json(200, { data: [STAGE] }));
    server.answer('GET /site-plan', json(200, { data: { url: '/media/site-plan.png' } }));
    await showMap();
    const [plan] = overlays();
    // The server named only a path; the overlay must get it joined to the server's address.
    expect(plan.props.image).toBe('http://localhost:8080/media/site-plan.png');
    const { latitude, longitude, latitudeDelta, longitudeDelta } = EVENT_REGION;
    // The corners are north-east, then south-west, half a delta from the centre: latitude 32.08004
    // plus or minus 0.01993 gives about 32.09997 and 32.06011.
    expect(plan.props.bounds).toEqual([
      [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
      [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    ]);
  });

  // The three replies fail at different points: a null `data`, a body that does not fit the
  // schema, and a failed status. In each case the places must still be drawn.
  it.each<[string, Reply]>([
    ['has none', json(200, { data: null })],
    ['answers something else', json(200, { data: { picture: 1 } })],
    ['fails', page(500)],
  ])('draws no plan when the server %s, and the markers still', async (_, reply) => {
    server.answer('GET /poi', json(200, { data: [STAGE] }));
    server.answer('GET /site-plan', reply);
    await showMap();
    expect(overlays()).toHaveLength(0);
    expect(markers()).toHaveLength(1);
  });

  it.each([true, false])('shows the participant’s position only when the permission is granted (%s)', async (granted) => {
    // The answer of the phone's permission prompt, at the location library's native edge.
    const asking = jest
      .spyOn(ExpoLocation, 'requestForegroundPermissionsAsync')
      .mockResolvedValue({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' });
    server.answer('GET /poi', json(200, { data: [] }));
    await showMap();
    await waitFor(() => expect(asking).toHaveBeenCalled());
    // Waits for the latest permission answer, so the map has rendered with it before its flag is
    // read.
    await act(() => asking.mock.results.at(-1)?.value);
    expect(map().props.showsUserLocation).toBe(granted);
  });
});
