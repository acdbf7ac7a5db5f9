/*
 * Drives the real contact screen and its controller with the enquiry, storage and notify modules
 * mocked, and checks what the member sees and what is handed to `addEnquiry`. Each call to that
 * mock is recorded in the shared `writes` list with its promise left open, so a test settles it by
 * hand at the moment it wants to examine. Time is faked and starts at `NOW`, which makes
 * countdowns and stamps exact. The connection and server clock modules are real and keep state
 * between tests, so the tests that change them put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SENT_WHEN_BACK, resetConnection, setDeviceOnline } from '../../backend/connection';
import {
  addEnquiry,
  enquiryWait,
  followRefusedEnquiries,
  followWaitingEnquiries,
} from '../../backend/enquiries';
import { readUserToken } from '../../backend/localStore';
import { showAlert, showToast } from '../../backend/notify';
import { ClockWrongError, StaleWriteError } from '../../backend/refusals';
import { learnServerTime } from '../../backend/serverClock';
import { CLOCK_WRONG, STORAGE_FULL, WAITED_TOO_LONG } from '../shell/messages';
import ContactUsScreen from './ContactUsScreen';
import { storingWrite } from '../../testing/keptWrites';
import { navigation, screenView } from '../../testing/navigation';

jest.mock('../../backend/enquiries');
jest.mock('../../backend/localStore');
jest.mock('../../backend/notify');

// Jest lifts `jest.mock` calls above the imports, so the factory has to `require` its helper
// instead of using an imported name. The `navigation` and `screenView` imported above come from
// that same module, which is how a test can steer and inspect what the screen uses.
jest.mock('@react-navigation/native', () => require('../../testing/navigation').navigationModule());

/**
 * Months count from 0 in `Date.UTC`, so 11 is December: 23 December 2026, 10:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 23, 10, 0, 0);

/**
 * One recorded call of `addEnquiry`: what it was given, and the two ways to settle the promise the
 * controller is awaiting.
 */
type Write = { args: unknown[]; confirm: () => void; refuse: (error: unknown) => void };
let writes: Write[];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  writes = [];
  jest.mocked(readUserToken).mockResolvedValue('member-1');
  // No wait by default, so a tap goes straight to the write; the countdown tests give their own
  // figure.
  jest.mocked(enquiryWait).mockReturnValue(0);
  jest.mocked(addEnquiry).mockImplementation(
    (...args: unknown[]) =>
      new Promise<void>((resolve, reject) => {
        // Recorded at the moment of the call, before any answer, so the length of `writes` is the
        // number of enquiries attempted and not the number confirmed.
        writes.push({ args, confirm: () => resolve(), refuse: reject });
      }),
  );
});

afterEach(() => {
  // The flag lives in a shared module and one test below clears it; left false, later tests would
  // run as if the member were on another screen and their toasts would be held back.
  screenView.focused = true;
  jest.useRealTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

/**
 * The member id arrives through a promise. The empty async `act` lets it settle and the screen
 * render again, so tests that start here tap with the id already known.
 */
async function renderContactView() {
  const view = render(<ContactUsScreen />);
  await act(async () => undefined); // the store read
  return view;
}
/**
 * For tests that need no `rerender` or `unmount`; the `void` drops the view from the result.
 */
const renderContact = async () => void (await renderContactView());

/**
 * Looked up afresh on each use, so the value read is the one from the latest render.
 */
const field = () => screen.getByLabelText('For enquiry type here');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * The text must match 'SUBMIT' exactly, so this works only while no countdown is on the label. The
 * async `act` then lets the controller get past its awaits, up to the write or the wait.
 */
const submit = async () => {
  fireEvent.press(screen.getByText('SUBMIT'));
  await act(async () => undefined);
};
const progress = () => screen.queryByTestId('contact-progress');

describe('an enquiry that waited while the app was closed', () => {
  it('still waiting: it says so below the field, and goes from there once sent', async () => {
    let tell: (texts: string[]) => void = () => undefined;
    // The list is told during the subscription itself, as for enquiries left from an earlier run,
    // and the callback is kept so that the test can tell a later list.
    jest.mocked(followWaitingEnquiries).mockImplementationOnce((onChange) => {
      tell = onChange;
      onChange(['Typed in the lift']);
      return () => undefined;
    });
    await renderContact();
    expect(screen.getByText('Waiting to be sent: Typed in the lift')).toBeTruthy();
    expect(field().props.value).toBe('');
    // An empty list means that nothing waits any more; the controller sees the length differ from
    // the one shown and clears the line.
    act(() => tell([]));
    expect(screen.queryByTestId('contact-waiting')).toBeNull();
  });

  it('refused when it was sent: her text comes back with the refusal, beside what she is typing', async () => {
    const stop = jest.fn();
    let give: (text: string, error: Error) => void = () => undefined;
    // Keeps the callback so refusals can be given at chosen moments, and returns a `stop` that can
    // be counted when the screen closes.
    jest.mocked(followRefusedEnquiries).mockImplementation((onRefused) => {
      give = onRefused;
      return stop;
    });
    const view = render(<ContactUsScreen />);
    await act(async () => undefined);
    act(() => give('Is the pool open on Sunday?', new Error('refused')));
    expect(field().props.value).toBe('Is the pool open on Sunday?');
    expect(showToast).toHaveBeenCalledWith('Query not sent, please try again', 'short');
    type('Something new');
    // The field is no longer empty here, so the returned text is put after what she typed, with a
    // space between; neither text is lost.
    act(() => give('An older one', new Error('refused')));
    expect(field().props.value).toBe('Something new An older one');
    // The same refusal told twice gives it back once.
    act(() => give('An older one', new Error('refused')));
    expect(field().props.value).toBe('Something new An older one');
    view.unmount();
    // The controller hands the unsubscribe function to `own`, and closing the screen has to call
    // it exactly once, or a closed screen would go on receiving refusals.
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('enquiry', () => {
  // The check comes before the tap is marked as being sent, so an empty field neither starts the
  // circle nor blocks the next tap.
  it('an empty field shows "Query Empty !" and writes nothing', async () => {
    await renderContact();
    await submit();
    expect(showToast).toHaveBeenCalledWith('Query Empty !', 'short');
    expect(addEnquiry).not.toHaveBeenCalled();
    expect(progress()).toBeNull();
  });

  it('sends the text as typed with the member id and the time, then empties the field', async () => {
    await renderContact();
    type('  Is the pool open on Sunday? ');
    await submit();
    // The spaces around the text are kept: nothing on the way to the backend trims it. The stamp
    // equals `NOW` because the fake clock moves only when a test advances it.
    expect(writes.map((w) => w.args)).toEqual([
      ['member-1', '  Is the pool open on Sunday? ', NOW],
    ]);
    expect(progress()).toBeTruthy();
    // The text stays until the write is confirmed, so a refusal has nothing to restore.
    expect(field().props.value).toBe('  Is the pool open on Sunday? ');

    await act(async () => writes[0].confirm());
    expect(showToast).toHaveBeenCalledWith('Query Submitted Successfully !', 'short');
    expect(field().props.value).toBe('');
    expect(progress()).toBeNull();
  });

  it.each([
    ['confirmed', (write: Write) => write.confirm()],
    ['refused', (write: Write) => write.refuse(new Error('permission-denied'))],
  ])(
    'an answer (%s) that comes once she has gone to another screen shows no toast',
    async (_, answer) => {
      const view = await renderContactView();
      type('Is the pool open on Sunday?');
      await submit();
      screenView.focused = false;
      // Changing the flag renders nothing by itself; the rerender lets the screen take up that it
      // has lost focus before the answer comes.
      view.rerender(<ContactUsScreen />);
      await act(async () => answer(writes[0]));
      expect(showToast).not.toHaveBeenCalled();
    },
  );

  // Only the zero-length string counts as empty.
  it('a text of spaces is sent', async () => {
    await renderContact();
    type('   ');
    await submit();
    expect(writes.map((w) => w.args[1])).toEqual(['   ']);
    expect(showToast).not.toHaveBeenCalledWith('Query Empty !', 'short');
  });

  // The first tap holds `submitting` until it is answered, and a second one returns early because
  // of it. Without that, a double tap would send the question twice.
  it('a tap while one is on its way adds nothing more; the circle stays until it is answered', async () => {
    await renderContact();
    type('Same question');
    await submit();
    await submit();
    expect(writes.map((w) => w.args[1])).toEqual(['Same question']);
    expect(progress()).toBeTruthy();
    await act(async () => writes[0].confirm());
    expect(progress()).toBeNull();
    expect(jest.mocked(showToast).mock.calls).toEqual([
      ['Query Submitted Successfully !', 'short'],
    ]);
  });

  // On confirmation the field is compared with the text that was sent. 'And is there parking?'
  // differs and stays; the unchanged question matches and is emptied.
  it.each([
    ['a new text typed meanwhile stays', 'And is there parking?', 'And is there parking?'],
    ['the sent text left as it was empties', 'Is the pool open?', ''],
  ])('a confirmed enquiry: %s', async (_case, meanwhile, after) => {
    await renderContact();
    type('Is the pool open?');
    await submit();
    type(meanwhile);
    await act(async () => writes[0].confirm());
    expect(field().props.value).toBe(after);
    expect(showToast).toHaveBeenCalledWith('Query Submitted Successfully !', 'short');
    expect(progress()).toBeNull();
  });

  it('a refused write hides the circle, says so and keeps the text', async () => {
    await renderContact();
    type('Please call me back');
    await submit();
    // This error carries the words only in its message and has no `code`, so it is treated as
    // final at once instead of leading to another wait.
    await act(async () => writes[0].refuse(new Error('permission-denied')));
    expect(progress()).toBeNull();
    expect(field().props.value).toBe('Please call me back');
    expect(showToast).toHaveBeenCalledWith('Query not sent, please try again', 'short');
    expect(showToast).not.toHaveBeenCalledWith('Query Submitted Successfully !', 'short');

    // A second tap goes through, which shows that the refusal released the tap as well as the
    // circle.
    await submit();
    expect(writes.map((w) => w.args[1])).toEqual(['Please call me back', 'Please call me back']);
  });

  it('an enquiry longer than the backend takes is stopped with a message and kept', async () => {
    await renderContact();
    // One character over the limit. Dropping the first leaves exactly 5,000, which is accepted, so
    // the limit itself is still allowed.
    const long = 'x'.repeat(5001);
    type(long);
    await submit();
    expect(writes).toEqual([]);
    expect(progress()).toBeNull();
    expect(field().props.value).toBe(long);
    expect(showToast).toHaveBeenCalledWith(
      'Your enquiry is too long: at most 5,000 characters',
      'short',
    );
    type(long.slice(1));
    await submit();
    expect(writes.map((w) => w.args[1])).toEqual([long.slice(1)]);
  });

  it('a tap before the store has answered waits for the member id', async () => {
    let answer: (uid: string) => void = () => undefined;
    // A store read that stays open until `answer` is called, so the tap comes while the id is
    // still unknown. The controller awaits the same read and sends with 'member-2', not with an
    // empty id.
    jest.mocked(readUserToken).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<ContactUsScreen />);
    type('Early question');
    await submit();
    expect(writes).toHaveLength(0);
    await act(async () => answer('member-2'));
    expect(writes.map((w) => w.args.slice(0, 2))).toEqual([['member-2', 'Early question']]);
  });
});

describe('sent too soon after her last enquiry', () => {
  // Moves the fake clock inside an async `act`, so both the countdown's ticks and the promise work
  // that follows them are done before the next check.
  const pass = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };
  // Found by test id because the label changes with each second of the countdown, when the text
  // 'SUBMIT' alone would not match.
  const button = () => screen.getByTestId('contact-submit');
  // The `code` makes this a refusal by the rules, the kind that earns one more wait.
  const rulesRefusal = Object.assign(new Error('refused'), { code: 'permission-denied' });

  it('counts the wait down on the button with her text kept, then sends it', async () => {
    // The seconds are rounded up: 28.2 s shows 29, after 20 s the remaining 8.2 shows 9, after 28
    // s the last 0.2 shows 1. The label thus never reads 0 while a wait still runs.
    jest.mocked(enquiryWait).mockReturnValue(28_200);
    await renderContact();
    type('Second thought');
    await submit();
    expect(writes).toEqual([]);
    expect(screen.getByRole('button', { name: 'SUBMIT in 29 s' })).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ busy: true });
    expect(field().props.value).toBe('Second thought');
    expect(progress()).toBeNull();
    // Taps meanwhile add nothing.
    fireEvent.press(button());
    await pass(20_000);
    expect(screen.getByText('SUBMIT in 9 s')).toBeTruthy();
    await pass(8_000);
    expect(screen.getByText('SUBMIT in 1 s')).toBeTruthy();
    expect(writes).toEqual([]);
    await pass(300);
    expect(writes.map((w) => w.args.slice(0, 2))).toEqual([['member-1', 'Second thought']]);
    // Stamped as it goes, not as she first tapped.
    expect(writes[0].args[2]).toBeGreaterThanOrEqual(NOW + 28_200);
    expect(screen.getByText('SUBMIT')).toBeTruthy();
    expect(progress()).toBeTruthy();
    await act(async () => writes[0].confirm());
    expect(field().props.value).toBe('');
    expect(showToast).toHaveBeenCalledWith('Query Submitted Successfully !', 'short');
  });

  // The text is read after the countdown, not at the tap, so 'Typo' is never sent. The second
  // round ends with an empty field, and that is left without a toast since she did not just tap.
  it('sends what the field holds when the wait ends; an emptied field sends nothing', async () => {
    jest.mocked(enquiryWait).mockReturnValue(10_000);
    await renderContact();
    type('Typo');
    await submit();
    type('Fixed');
    await pass(10_000);
    expect(writes.map((w) => w.args[1])).toEqual(['Fixed']);
    await act(async () => writes[0].confirm());
    type('Again');
    await submit();
    type('');
    await pass(10_000);
    expect(writes).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalledWith('Query Empty !', 'short');
  });

  // `enquiryWait` says 0 here, so the first write goes at once and the backend is the one to
  // refuse it. The controller then counts down a full interval of 30 s and sends the field's text
  // again.
  it('refused by the rules with no wait known here, it waits one interval and tries again', async () => {
    await renderContact();
    type('From my other phone');
    await submit();
    await act(async () => writes[0].refuse(rulesRefusal));
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.getByText('SUBMIT in 30 s')).toBeTruthy();
    expect(field().props.value).toBe('From my other phone');
    await pass(30_000);
    expect(writes.map((w) => w.args[1])).toEqual(['From my other phone', 'From my other phone']);
    await act(async () => writes[1].confirm());
    expect(field().props.value).toBe('');
  });

  // The second attempt may not wait again, so the same refusal is now final. Without that limit a
  // lasting refusal would be retried every 30 s for as long as the screen is open.
  it('refused again after that wait, it says so and keeps her text', async () => {
    await renderContact();
    type('Still refused');
    await submit();
    await act(async () => writes[0].refuse(rulesRefusal));
    await pass(30_000);
    await act(async () => writes[1].refuse(rulesRefusal));
    expect(writes).toHaveLength(2);
    expect(showToast).toHaveBeenCalledWith('Query not sent, please try again', 'short');
    expect(field().props.value).toBe('Still refused');
    expect(screen.getByText('SUBMIT')).toBeTruthy();
  });

  it('closing the screen during the wait sends nothing and stops the countdown', async () => {
    jest.mocked(enquiryWait).mockReturnValue(20_000);
    const view = await renderContactView();
    type('Never mind');
    // Counted before the tap, so the countdown's own timer is not included; after closing, no more
    // than this may remain.
    const timers = jest.getTimerCount();
    await submit();
    expect(screen.getByText('SUBMIT in 20 s')).toBeTruthy();
    view.unmount();
    await pass(30_000);
    expect(writes).toEqual([]);
    expect(jest.getTimerCount()).toBeLessThanOrEqual(timers);
  });
});

// Each row holds a function that makes the error, so each test gets a new one, and the message
// that must reach the member in place of the general 'Query not sent'.
describe.each([
  ['that waited more than 30 days', () => new StaleWriteError(), WAITED_TOO_LONG],
  ["refused for her phone's clock", () => new ClockWrongError(), CLOCK_WRONG],
])('an enquiry %s', (_c, error, told) => {
  it('refused when it is finally sent: her text stays and she is told why', async () => {
    await renderContact();
    type('Typed on the boat');
    await submit();
    await act(async () => writes[0].refuse(error()));
    // Neither of these errors leads to another wait: a single write, then the message.
    expect(writes).toHaveLength(1);
    expect(field().props.value).toBe('Typed on the boat');
    expect(showToast).toHaveBeenCalledWith(told, 'short');
  });

  it('refused after a restart: her text comes back and she is told why', async () => {
    // The refusal is told during the subscription, before the stop function is returned, so the
    // controller must be able to take a text while it is still opening.
    jest.mocked(followRefusedEnquiries).mockImplementationOnce((onRefused) => {
      onRefused('Typed on the boat', error());
      return () => undefined;
    });
    await renderContact();
    expect(field().props.value).toBe('Typed on the boat');
    expect(showToast).toHaveBeenCalledWith(told, 'short');
  });
});

describe('an enquiry from a phone whose clock is off', () => {
  it('is stamped by the club clock learned, ten minutes behind the phone', async () => {
    // The learned time is ten minutes behind the phone. With the half second added for a
    // whole-second time, the expected stamp is `NOW` - 600,000 + 500.
    learnServerTime(NOW - 10 * 60_000, NOW, NOW);
    try {
      await renderContact();
      type('Is the pool open?');
      await submit();
      // A token's whole second is taken as its middle.
      expect(writes.map((w) => w.args[2])).toEqual([NOW - 10 * 60_000 + 500]);
    } finally {
      // The offset outlives the test, so it is undone even when a check fails. The same half
      // second is added here, and `NOW` - 500 + 500 gives no offset at all.
      learnServerTime(NOW - 500, NOW, NOW); // the phone right again
    }
  });
});

describe('without the backend', () => {
  // The connection module is not mocked, so a test that goes offline would leave the next one
  // offline too.
  afterEach(() => resetConnection());

  // Both orders have to end alike: offline before the tap, where the write waits from the start,
  // and offline after it, where a circle already turning has to stop.
  it.each([
    ['started offline', true],
    ['whose connection goes while it waits', false],
  ])(
    'an enquiry %s says it will be sent, stops the circle, and is confirmed only once sent',
    async (_case, offlineFirst) => {
      await renderContact();
      if (offlineFirst) act(() => setDeviceOnline(false));
      type('Is the pool open?');
      await submit();
      if (!offlineFirst) {
        expect(progress()).toBeTruthy();
        act(() => setDeviceOnline(false));
      }
      expect(showToast).toHaveBeenCalledWith(SENT_WHEN_BACK, 'long');
      expect(progress()).toBeNull();
      expect(field().props.value).toBe('Is the pool open?');

      act(() => setDeviceOnline(true));
      // Being online again confirms nothing. Only the settled write brings the success toast and
      // empties the field.
      expect(showToast).not.toHaveBeenCalledWith('Query Submitted Successfully !', 'short');
      await act(async () => writes[0].confirm());
      expect(showToast).toHaveBeenCalledWith('Query Submitted Successfully !', 'short');
      expect(field().props.value).toBe('');
      expect(progress()).toBeNull();
    },
  );
});

describe('without the backend on a full storage', () => {
  afterEach(() => resetConnection());

  it('an enquiry is said to wait only once stored; refused, she is told and her text stays', async () => {
    // Two writes whose storing on the phone the test decides: the first meets a full storage, the
    // second is stored. They replace the recording mock, so `writes` stays empty here.
    const storing = [storingWrite(), storingWrite()];
    jest
      .mocked(addEnquiry)
      .mockReturnValueOnce(storing[0].write)
      .mockReturnValueOnce(storing[1].write);
    await renderContact();
    act(() => setDeviceOnline(false));
    type('Is the pool open?');
    await submit();
    // The promise to send later must not be made before the enquiry is really on the phone, or she
    // could leave believing in one that is lost.
    expect(showToast).not.toHaveBeenCalledWith(SENT_WHEN_BACK, 'long');
    await act(async () => storing[0].full());
    expect(showToast).not.toHaveBeenCalledWith(SENT_WHEN_BACK, 'long');
    expect(showToast).toHaveBeenLastCalledWith(STORAGE_FULL, 'short');
    expect(field().props.value).toBe('Is the pool open?');
    expect(progress()).toBeNull();
    // Room made: the same text, tapped again, waits.
    await submit();
    await act(async () => storing[1].stored());
    expect(showToast).toHaveBeenLastCalledWith(SENT_WHEN_BACK, 'long');
  });
});

describe('an enquiry waiting in the field', () => {
  afterEach(() => resetConnection());

  it('shows as waiting once she types something else there', async () => {
    let tell: (texts: string[]) => void = () => undefined;
    jest.mocked(followWaitingEnquiries).mockImplementationOnce((onChange) => {
      tell = onChange;
      return () => undefined;
    });
    await renderContact();
    act(() => setDeviceOnline(false));
    type('Is the pool open?');
    await submit();
    // The outbox lists the text, but the field still shows the same one and its write is
    // unanswered, so it is left out of the waiting line to avoid showing it twice.
    act(() => tell(['Is the pool open?']));
    expect(screen.queryByText('Waiting to be sent: Is the pool open?')).toBeNull();
    // Typing alone brings the line up: the controller compares the last told list with the field
    // again on every change, with no new word from the outbox.
    type('And the sauna?');
    expect(screen.getByText('Waiting to be sent: Is the pool open?')).toBeTruthy();
  });
});

describe('call and map', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  // The patterns fix only the start of each link, so the club's number or place can change without
  // touching this test.
  it.each([
    ['Call', 'Phone number is not available', /^tel:\+351/],
    ['Open map', 'Location is not available', /^https:\/\/www\.google\.com\/maps\//],
  ])(
    '%s opens the club link, or shows the alert "%s" when the device cannot',
    async (label, alert, link) => {
      await renderContact();
      fireEvent.press(screen.getByRole('button', { name: label }));
      await act(async () => undefined);
      expect(open).toHaveBeenCalledWith(expect.stringMatching(link));
      expect(showAlert).not.toHaveBeenCalled();

      canOpen.mockResolvedValue(false);
      // The earlier successful press is on record, and without clearing it the check that nothing
      // was opened would fail.
      open.mockClear();
      fireEvent.press(screen.getByRole('button', { name: label }));
      await act(async () => undefined);
      expect(open).not.toHaveBeenCalled();
      expect(showAlert).toHaveBeenCalledWith(alert);
    },
  );
});

// The drawer is opened by an action sent through `dispatch`, so the mocked navigation only has to
// record its type.
it('shows the hub, its hours and address, and the menu button opens the side menu', async () => {
  await renderContact();
  expect(screen.getByText('Velmora Hub')).toBeTruthy();
  expect(screen.getByText('10:00 AM to 10:00 PM')).toBeTruthy();
  expect(screen.getByText(/Rua das Flores 48/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  expect(navigation.dispatch).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'TOGGLE_DRAWER' }),
  );
});
