import { act, render, screen } from '@testing-library/react-native';
import { Profiler, StrictMode, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { ScreenController } from './ScreenController';
import { useScreenController } from './useScreenController';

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

  tap = () => this.beginTap();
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
