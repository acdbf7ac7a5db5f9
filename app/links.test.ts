import {
  enteringPart,
  navigationRef,
  normalPath,
  openAddress,
  pathOfState,
  resetAddresses,
  signedInState,
  stateForAddress,
} from './links';

type Route = { name: string; params?: Record<string, unknown>; state?: Level };
type Level = { index?: number; routes: Route[] };

/** "App > App > EventsStack > Events, EventDetails(eventId=e1)": what a state shows, level by level. */
function describeState(state: Level | undefined): string {
  const names: string[] = [];
  for (let level = state; level;) {
    const shown = level.routes[level.index ?? level.routes.length - 1];
    const stackNames = level.routes.map((route) =>
      route.params
        ? `${route.name}(${Object.entries(route.params)
            .map(([k, v]) => `${k}=${String(v)}`)
            .join()})`
        : route.name,
    );
    names.push(level.routes.length > 1 ? stackNames.join(', ') : stackNames[0]);
    level = shown.state;
  }
  return names.join(' > ');
}

beforeEach(resetAddresses);

describe('an address names the screens that show it', () => {
  it.each([
    ['/', 'App > App > HomeStack > Home'],
    ['/events', 'App > App > EventsStack > Events'],
    ['/events/e1', 'App > App > EventsStack > Events, EventDetails(eventId=e1)'],
    ['/facilities', 'App > App > FacilitiesStack > Facilities'],
    [
      '/facilities/f%201',
      'App > App > FacilitiesStack > Facilities, FacilitiesDetails(facilityId=f 1)',
    ],
    ['/gallery', 'App > App > GalleryStack > Gallery'],
    ['/gallery/albums/a1', 'App > App > GalleryStack > Gallery, GalleryView(albumId=a1)'],
    ['/gallery/videos/v1', 'App > App, VideoPlay(videoId=v1)'],
    ['/about', 'App > App > AboutStack > About'],
    ['/about/mission-vision', 'App > App > AboutStack > About, MissionVision'],
    ['/about/impact', 'App > App > AboutStack > About, MissionVision, Impact'],
    ['/team', 'App > App > AboutStack > About, MissionVision, Impact, Team'],
    ['/contact', 'App > App > ContactUs'],
    ['/profile', 'App > App > ProfileStack > Profile'],
    ['/terms', 'App > App > TC'],
    ['/blog/h7', 'App > App > HomeStack > Home, BlogPage(entryId=h7)'],
    ['/events/e1?from=mail#top', 'App > App > EventsStack > Events, EventDetails(eventId=e1)'],
    ['quellan://events/e1', 'App > App > EventsStack > Events, EventDetails(eventId=e1)'],
    ['/no/such/page', 'App > App > HomeStack > Home'],
    ['/events/%E0%A4%A', 'App > App > EventsStack > Events, EventDetails(eventId=undefined)'],
  ])('%s', (path, shown) => {
    expect(describeState(signedInState(path) as Level)).toBe(shown);
  });
});

describe('what is shown has an address', () => {
  const event = { id: 'e/1', title: 'Ball' };
  it.each<[string, Level, string]>([
    ['home', signedInState('/') as Level, '/'],
    [
      'an event handed over by the list',
      {
        routes: [
          {
            name: 'App',
            state: {
              routes: [
                {
                  name: 'App',
                  state: {
                    index: 7,
                    routes: [
                      { name: 'HomeStack' },
                      { name: 'AboutStack' },
                      { name: 'ContactUs' },
                      { name: 'GalleryStack' },
                      { name: 'FacilitiesStack' },
                      { name: 'ProfileStack' },
                      { name: 'TC' },
                      {
                        name: 'EventsStack',
                        state: {
                          index: 1,
                          routes: [
                            { name: 'Events' },
                            { name: 'EventDetails', params: { data: event, type: 'ue' } },
                          ],
                        },
                      },
                    ],
                  },
                },
              ],
            },
          },
        ],
      },
      '/events/e%2F1',
    ],
    [
      'the photo viewer, which has the address of the album below it',
      {
        routes: [
          {
            name: 'GalleryStack',
            state: {
              routes: [
                { name: 'Gallery' },
                { name: 'GalleryView', params: { data: { id: 'a1' } } },
                { name: 'ViewPhotoScreen', params: { data: [], index: 0 } },
              ],
            },
          },
        ],
      },
      '/gallery/albums/a1',
    ],
    ['a menu entry not drawn yet', { routes: [{ name: 'FacilitiesStack' }] }, '/facilities'],
    [
      'the video above the menu',
      signedInState('/gallery/videos/v1') as Level,
      '/gallery/videos/v1',
    ],
    ['the team page', signedInState('/team') as Level, '/team'],
    [
      'forgot password',
      { routes: [{ name: 'Auth', state: { routes: [{ name: 'SignIn' }, { name: 'Forgot' }] } }] },
      '/forgot-password',
    ],
  ])('%s', (_what, state, path) => {
    expect(pathOfState(state)).toBe(path);
  });

  it.each([
    '/',
    '/events',
    '/events/e1',
    '/facilities/f1',
    '/gallery/albums/a1',
    '/gallery/videos/v1',
    '/about/impact',
    '/team',
    '/contact',
    '/profile',
    '/terms',
    '/blog/h1',
  ])('%s survives a reload', (path) => {
    expect(pathOfState(signedInState(path) as Level)).toBe(path);
  });

  it('keeps the address of the page while the gate decides', () => {
    stateForAddress('/events/e1');
    expect(pathOfState({ routes: [{ name: 'AuthLoading' }] })).toBe('/events/e1');
  });
});

describe('the gate decides first', () => {
  const open = (part: 'App' | 'Auth') => describeState(enteringPart(part) as Level | undefined);

  it('an address that came with the start opens once the gate lets her in', () => {
    expect(stateForAddress('/events/e1')).toBeUndefined();
    expect(open('App')).toBe('App > App > EventsStack > Events, EventDetails(eventId=e1)');
    // Taken once: a later sign-in opens Home.
    expect(enteringPart('App')).toBeUndefined();
  });

  it('signed out, it leads through sign-in (and the password change) to the screen', () => {
    expect(stateForAddress('/facilities/f1')).toBeUndefined();
    expect(enteringPart('Auth')).toBeUndefined();
    expect(open('App')).toBe(
      'App > App > FacilitiesStack > Facilities, FacilitiesDetails(facilityId=f1)',
    );
  });

  it('an address that arrives while she is signed out shows sign-in and waits', () => {
    stateForAddress('/');
    enteringPart('Auth');
    expect(describeState(stateForAddress('/gallery') as Level)).toBe('Auth > SignIn');
    expect(describeState(stateForAddress('/forgot-password') as Level)).toBe(
      'Auth > SignIn, Forgot',
    );
    expect(open('App')).toBe('App > App > GalleryStack > Gallery');
  });

  it('logging out forgets the address that waited', () => {
    stateForAddress('/');
    enteringPart('App');
    enteringPart('Auth');
    stateForAddress('/gallery');
    enteringPart('Auth');
    expect(enteringPart('App')).toBeUndefined();
  });

  it('signed in, an address opens at once, and the signed-out pages lead home', () => {
    enteringPart('App');
    expect(describeState(stateForAddress('/terms') as Level)).toBe('App > App > TC');
    expect(describeState(stateForAddress('/sign-in') as Level)).toBe(
      'App > App > HomeStack > Home',
    );
  });

  it('a signed-out page the app started on shows when the gate sends her there', () => {
    stateForAddress('/forgot-password');
    expect(open('Auth')).toBe('Auth > SignIn, Forgot');
    expect(enteringPart('Auth')).toBeUndefined();
  });

  it('the start page itself opens Home', () => {
    stateForAddress('/sign-in');
    expect(enteringPart('App')).toBeUndefined();
  });
});

describe('an address opened from inside the app', () => {
  it('waits for the gate, then opens with the app', () => {
    openAddress('quellan://events/e9');
    expect(describeState(enteringPart('App') as Level | undefined)).toBe(
      'App > App > EventsStack > Events, EventDetails(eventId=e9)',
    );
  });

  it('signed in, goes straight to the container', () => {
    enteringPart('App');
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    openAddress('/events/e9');
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({ name: 'App' }),
      }),
    );
    expect(enteringPart('App')).toBeUndefined();
    jest.restoreAllMocks();
  });
});

it.each([
  ['/events/e1/', '/events/e1'],
  ['events//e1', '/events/e1'],
  ['http://127.0.0.1:8081/team?x=1', '/team'],
  ['exp://192.168.1.2:8081/--/events/e1', '/events/e1'],
  ['quellan://', '/'],
])('normalPath(%s) is %s', (path, normal) => {
  expect(normalPath(path)).toBe(normal);
});
