import { act, render, screen } from '@testing-library/react-native';
import { Profiler, StrictMode, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import type { Unsubscribe } from '../backend/schema';
import { screenView } from '../testing/navigation';
import { ScreenController } from './ScreenController';
import { useScreenController } from './useScreenController';

jest.mock('@react-navigation/native', () => require('../testing/navigation').navigationModule());

type CountState = { count: number; label: string };

/** Counts up on demand; its one "query" answers whenever the test says so. */
class CountController extends ScreenController<CountState> {
  readonly log: string[] = [];
  answer: ((count: number) => void) | undefined;

  constructor(private readonly answerAtStart = false) {
    super({ count: 0, label: 'start' });
  }

  protected opened() {
    this.log.push('start');
    const answer = (count: number) => this.set({ count });
    this.answer = answer;
    if (this.answerAtStart) answer(7);
  }

  protected closed() {
    this.log.push('stop');
  }

  bump = () => this.set({ count: this.current.count + 1 });

  rename = (label: string) => this.set({ label });

  tap = () => this.turn('tap').isCurrent;
}

let made: CountController[];
let renders: number;
let openInLayout: boolean | undefined;

const counted = () => {
  renders += 1;
};

function Counter(props: { answerAtStart?: boolean }) {
  return (
    <Profiler id="counter" onRender={counted}>
      <CounterDrawing {...props} />
    </Profiler>
  );
}

function CounterDrawing({ answerAtStart = false }: { answerAtStart?: boolean }) {
  const [state, controller] = useScreenController(() => {
    const created = new CountController(answerAtStart);
    made.push(created);
    return created;
  });
  // Runs after the hook's own layout effect: the controller is open before the first paint.
  useLayoutEffect(() => {
    openInLayout ??= controller.log.at(-1) === 'start';
  }, [controller]);
  return (
    <Text testID="count">
      {state.count} {state.label}
    </Text>
  );
}

const shown = () => screen.getByTestId('count').props.children.join('');

beforeEach(() => {
  made = [];
  renders = 0;
  openInLayout = undefined;
});

describe('useScreenController', () => {
  it('draws what the controller holds, once per change', () => {
    render(<Counter />);
    const [controller] = made;
    expect(shown()).toBe('0 start');
    const before = renders;

    act(() => controller.bump());
    expect(shown()).toBe('1 start');
    expect(renders).toBe(before + 1);

    act(() => {
      controller.bump();
      controller.rename('two');
    });
    expect(shown()).toBe('2 two');
    expect(renders).toBe(before + 2);
    expect(made).toHaveLength(1);
  });

  it('starts the controller before the first paint and stops it when the screen goes', () => {
    const view = render(<Counter />);
    const [controller] = made;
    expect(openInLayout).toBe(true);
    expect(controller.log).toEqual(['start']);
    view.unmount();
    expect(controller.log).toEqual(['start', 'stop']);
  });

  it('draws a result that arrives while it starts', () => {
    render(<Counter answerAtStart />);
    expect(shown()).toBe('7 start');
  });

  it('a result after the screen has gone changes nothing', () => {
    const view = render(<Counter />);
    const [controller] = made;
    act(() => controller.answer?.(3));
    const late = controller.answer;
    const held = controller.current;
    view.unmount();
    const rendersAtClose = renders;

    late?.(9);
    controller.bump();
    expect(controller.current).toBe(held);
    expect(renders).toBe(rendersAtClose);
  });

  it('a tap acts only while it is the latest one and the screen is open', () => {
    const view = render(<Counter />);
    const [controller] = made;
    const first = controller.tap();
    const second = controller.tap();
    expect([first(), second()]).toEqual([false, true]);
    view.unmount();
    expect(second()).toBe(false);
  });

  it('survives strict mode: start, stop, start on one controller, and follows it', () => {
    const view = render(
      <StrictMode>
        <Counter />
      </StrictMode>,
    );
    const started = made.filter((controller) => controller.log.length > 0);
    expect(started).toHaveLength(1);
    const [controller] = started;
    expect(controller.log).toEqual(['start', 'stop', 'start']);

    act(() => controller.answer?.(5));
    expect(shown()).toBe('5 start');
    view.unmount();
    expect(controller.log).toEqual(['start', 'stop', 'start', 'stop']);
  });
});

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void };
const deferred = <T,>(): Deferred<T> => {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
};

/** A live feed the test pushes into, counting who listens. */
function feed() {
  const listeners = new Set<(value: string) => void>();
  return {
    listeners,
    watch: (onValue: (value: string) => void): Unsubscribe => {
      listeners.add(onValue);
      return () => listeners.delete(onValue);
    },
    push: (value: string) => listeners.forEach((listener) => listener(value)),
  };
}

type OwnState = { ticks: number; news: string; answer: string; inView: boolean };

/** Opens a subscription, a ticking timer, a reopened query and a pending alarm; asks and taps. */
class OwningController extends ScreenController<OwnState> {
  readonly news = feed();
  readonly topic = feed();
  readonly views: boolean[] = [];
  private readonly topicQuery = this.slot();
  asked = 0;

  /** Each opening asks the next of `questions`. */
  constructor(private readonly questions: Promise<string>[] = []) {
    super({ ticks: 0, news: '', answer: '', inView: true });
  }

  protected opened() {
    const question = this.questions[this.asked];
    this.asked += 1;
    if (question) this.ask(question);
    this.follow(() => this.news.watch((news) => this.set({ news })));
    this.every(1000, () => this.set({ ticks: this.current.ticks + 1 }));
    this.after(5000, () => this.set({ answer: 'alarm' }));
    this.followTopic();
  }

  protected viewChanged(inView: boolean) {
    this.views.push(inView);
    this.set({ inView });
  }

  /** Reopened on demand: the topic query held before is let go. */
  followTopic = () => this.topicQuery.hold(this.topic.watch((answer) => this.set({ answer })));

  /** A question of the opening, answered whenever the test says. */
  ask = (answer: Promise<string>) => {
    answer.then(this.turn().when((text: string) => this.set({ answer: text })));
  };

  /** A tap whose answer gives way to a newer tap. */
  tapFor = async (answer: Promise<string>) => {
    const tap = this.turn('search');
    const text = await answer;
    if (tap.isCurrent()) this.set({ answer: text });
  };
}

function Owning({ make }: { make: () => OwningController }) {
  const [state] = useScreenController(make);
  return <Text testID="owning">{`${state.ticks} ${state.news} ${state.answer}`}</Text>;
}

describe('what a controller opens', () => {
  let owner: OwningController;
  const make = () => (owner = new OwningController());

  beforeEach(() => {
    jest.useFakeTimers();
    screenView.focused = true;
  });
  afterEach(() => jest.useRealTimers());

  it('is released when the screen closes: subscriptions, queries and timers alike', () => {
    const view = render(<Owning make={make} />);
    act(() => {
      owner.news.push('fair');
      jest.advanceTimersByTime(2000);
    });
    expect(owner.current).toMatchObject({ ticks: 2, news: 'fair' });
    expect([owner.news.listeners.size, owner.topic.listeners.size]).toEqual([1, 1]);

    view.unmount();
    expect([owner.news.listeners.size, owner.topic.listeners.size]).toEqual([0, 0]);
    expect(jest.getTimerCount()).toBe(0);
    const held = owner.current;
    owner.news.push('late');
    jest.advanceTimersByTime(10_000);
    expect(owner.current).toBe(held);
  });

  it('lets go of a reopened query at once, and of the last one at closing', () => {
    const view = render(<Owning make={make} />);
    act(() => owner.followTopic());
    expect(owner.topic.listeners.size).toBe(1);
    act(() => owner.topic.push('garden'));
    expect(owner.current.answer).toBe('garden');
    view.unmount();
    expect(owner.topic.listeners.size).toBe(0);
  });

  it('under strict mode, the first opening keeps nothing open and its answers change nothing', async () => {
    const made: OwningController[] = [];
    const answers = [deferred<string>(), deferred<string>()];
    const view = render(
      <StrictMode>
        <Owning
          make={() => {
            const created = new OwningController(answers.map((answer) => answer.promise));
            made.push(created);
            return created;
          }}
        />
      </StrictMode>,
    );
    const [opened] = made.filter((controller) => controller.asked > 0);
    expect(opened.asked).toBe(2);
    // The first opening's subscription, ticking timer and alarm went as it closed.
    expect(opened.news.listeners.size).toBe(1);
    expect(jest.getTimerCount()).toBe(2);

    await act(async () => answers[0].resolve('first opening'));
    expect(opened.current.answer).toBe('');
    await act(async () => answers[1].resolve('second opening'));
    expect(opened.current.answer).toBe('second opening');
    view.unmount();
    const held = opened.current;
    jest.advanceTimersByTime(10_000);
    expect(opened.current).toBe(held);
  });

  it.each([
    ['the screen closed', (view: ReturnType<typeof render>) => view.unmount()],
    [
      'she opened it again',
      (view: ReturnType<typeof render>) => {
        view.unmount();
        act(() => owner.start());
      },
    ],
  ])('an answer that comes after %s changes nothing', async (_, after) => {
    const answer = deferred<string>();
    const view = render(<Owning make={make} />);
    act(() => owner.ask(answer.promise));
    after(view);
    const held = owner.current;
    await act(async () => answer.resolve('stale'));
    expect(owner.current.answer).not.toBe('stale');
    expect(owner.current.ticks).toBe(held.ticks);
  });

  it("a tap's answer gives way to a newer tap's, and to the screen closing", async () => {
    render(<Owning make={make} />);
    const first = deferred<string>();
    const second = deferred<string>();
    let taps: Promise<void>[] = [];
    act(() => {
      taps = [owner.tapFor(first.promise), owner.tapFor(second.promise)];
    });
    await act(async () => {
      second.resolve('second');
      first.resolve('first');
      await Promise.all(taps);
    });
    expect(owner.current.answer).toBe('second');

    const view = screen;
    const late = deferred<string>();
    let tap: Promise<void> = Promise.resolve();
    act(() => {
      tap = owner.tapFor(late.promise);
    });
    owner.stop();
    await act(async () => {
      late.resolve('late');
      await tap;
    });
    expect(owner.current.answer).toBe('second');
    expect(view.getByTestId('owning').props.children).toBe('0  second');
  });

  it('hears through the screen-state hook when she leaves the screen and comes back', () => {
    const view = render(<Owning make={make} />);
    expect(owner.views).toEqual([]);
    screenView.focused = false;
    view.rerender(<Owning make={make} />);
    expect(owner.views).toEqual([false]);
    expect(owner.current.inView).toBe(false);
    screenView.focused = true;
    view.rerender(<Owning make={make} />);
    expect(owner.views).toEqual([false, true]);
  });

  it('hears at once that a screen opens out of view', () => {
    screenView.focused = false;
    render(<Owning make={make} />);
    expect(owner.views).toEqual([false]);
    expect(owner.current.inView).toBe(false);
  });
});
