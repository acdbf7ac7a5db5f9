import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetConnection, setDeviceOnline } from '../backend/connection';
import { RETRY_FIRST_MS, RETRY_MAX_MS, withLinkedRecord } from './linkedRecord';
import { UNREACHABLE } from '../screens/shell/messages';
import { deferred, settle, type Deferred } from '../testing/async';

type Album = { id: string; title: string };
type Params = { List: undefined; Album: { data?: Album; albumId?: string; extra?: string } };

let reads: { id: string; answer: Deferred<Album | undefined> }[];
const read = jest.fn((id: string) => {
  const answer = deferred<Album | undefined>();
  reads.push({ id, answer });
  return answer.promise;
});

function AlbumScreen() {
  const { params } = useRoute<{ key: string; name: 'Album'; params: Params['Album'] }>();
  return <Text testID="album">{`${params.data?.title} ${params.extra ?? ''}`.trim()}</Text>;
}
const preload = jest.fn();
const Screen = Object.assign(AlbumScreen, { preload });
const Linked = withLinkedRecord(Screen, {
  idParam: 'albumId',
  read,
  missing: 'This album is no longer available.',
  withRecord: (album: Album) => ({ extra: `(${album.id})` }),
});

const Stack = createNativeStackNavigator<Params>();
const List = () => <Text>list</Text>;
function show(params: Params['Album']) {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Album" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="Album" component={Linked} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The list first, the album opened from it later: the navigation to open it and go back. */
function showFromList() {
  const navigation = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="List" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="Album" component={Linked} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

beforeEach(() => {
  reads = [];
  jest.clearAllMocks();
});

afterEach(() => {
  resetConnection();
});

describe('a details screen opened from an address', () => {
  it('reads its record by the id, then shows the screen with it', async () => {
    show({ albumId: 'a1' });
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(reads.map((r) => r.id)).toEqual(['a1']);
    expect(preload).toHaveBeenCalledTimes(1);
    await act(async () => reads[0].answer.resolve({ id: 'a1', title: 'Ball' }));
    expect(screen.getByTestId('album').props.children).toBe('Ball (a1)');
  });

  it('handed its record by the screen before, reads nothing', () => {
    show({ data: { id: 'a1', title: 'Ball' } });
    expect(screen.getByTestId('album').props.children).toBe('Ball');
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    [
      'names nothing',
      async () => reads[0].answer.resolve(undefined),
      'This album is no longer available.',
    ],
    ['cannot be read', async () => reads[0].answer.reject(new Error('offline')), UNREACHABLE],
  ])('says so when the id %s, with the back arrow', async (_what, answer, text) => {
    show({ albumId: 'gone' });
    await act(answer);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('album')).toBeNull();
    expect(screen.getByLabelText('Go back')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Go back'));
  });

  describe('a record that could not be read', () => {
    async function failed() {
      show({ albumId: 'a1' });
      await act(async () => reads[0].answer.reject(new Error('offline')));
      await settle();
      expect(screen.getByText(UNREACHABLE)).toBeTruthy();
    }

    it('is read again with "TRY AGAIN", one read at a time, and then shown', async () => {
      await failed();
      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      expect(screen.getByTestId('screen-loading')).toBeTruthy();
      expect(reads.map((r) => r.id)).toEqual(['a1', 'a1']);
      await act(async () => reads[1].answer.resolve({ id: 'a1', title: 'Ball' }));
      expect(screen.getByTestId('album').props.children).toBe('Ball (a1)');
    });

    it('is read again by itself once the connection is back, not while it is away', async () => {
      await failed();
      act(() => setDeviceOnline(false));
      expect(reads).toHaveLength(1);
      act(() => setDeviceOnline(true));
      expect(reads).toHaveLength(2);
      await act(async () => reads[1].answer.reject(new Error('offline')));
      await settle();
      // Failed again: the retry stays offered, and the next return reads once more.
      expect(screen.getByRole('button', { name: 'TRY AGAIN' })).toBeTruthy();
      act(() => setDeviceOnline(false));
      act(() => setDeviceOnline(true));
      expect(reads).toHaveLength(3);
    });

    it('is read again by itself while she looks, less and less often', async () => {
      jest.useFakeTimers();
      try {
        await failed();
        const waits = [RETRY_FIRST_MS, 2 * RETRY_FIRST_MS, 4 * RETRY_FIRST_MS];
        for (const [i, wait] of waits.entries()) {
          act(() => jest.advanceTimersByTime(wait - 1));
          expect(reads).toHaveLength(i + 1);
          act(() => jest.advanceTimersByTime(1));
          expect(reads).toHaveLength(i + 2);
          await act(async () => reads[i + 1].answer.reject(new Error('offline')));
        }
        // One read at a time: while the next one is unanswered, no other starts.
        act(() => jest.advanceTimersByTime(10 * RETRY_MAX_MS));
        expect(reads).toHaveLength(waits.length + 2);
      } finally {
        jest.useRealTimers();
      }
    });

    it('is not read again once she has left', async () => {
      const navigation = showFromList();
      act(() => navigation.navigate('Album', { albumId: 'a1' }));
      await act(async () => reads[0].answer.reject(new Error('offline')));
      act(() => navigation.goBack());
      act(() => setDeviceOnline(false));
      act(() => setDeviceOnline(true));
      expect(reads).toHaveLength(1);
    });
  });

  it('without an id, says the record is missing and reads nothing', async () => {
    show({});
    await settle();
    expect(screen.getByText('This album is no longer available.')).toBeTruthy();
    expect(read).not.toHaveBeenCalled();
  });

  it('an answer that arrives after she went back changes nothing', async () => {
    const navigation = showFromList();
    act(() => navigation.navigate('Album', { albumId: 'a1' }));
    act(() => navigation.goBack());
    await act(async () => reads[0].answer.resolve({ id: 'a1', title: 'Ball' }));
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['List']);
    expect(screen.getByText('list')).toBeTruthy();
  });
});
