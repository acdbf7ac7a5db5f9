// A details screen opened from an address holds only the id of its record: it reads the record
// first and then shows the screen as the list before it would have. An id that names nothing says
// so, with the back arrow, instead of a blank page.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { watchConnection } from '../backend/connection';
import { ScreenController } from '../screens/ScreenController';
import { ScreenLoading } from '../screens/shell/lazyScreen';
import { useScreenController } from '../screens/useScreenController';
import type { LinkedRecord } from './routes';
import { UNREACHABLE } from '../screens/shell/messages';
import { ScreenMessage } from './ScreenFailed';

/** The table's reader for a details screen, and the route parameter that carries its id. */
export type LinkedRecordOf<R> = LinkedRecord<R> & { idParam: string };

type Reading = 'reading' | 'missing' | 'failed';

/** After a failed read, the next one by itself: soon, then less and less often. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 30_000;

/**
 * Reads the record; hands it to the route, or says why there is none. A read the backend did not
 * answer is read again when she asks, at once when the backend is back in reach, and meanwhile by
 * itself every little while she has the screen in view (a backend that stopped answering while the
 * phone kept its network gives no sign when it is back).
 */
class RecordReading<R> extends ScreenController<{ reading: Reading }> {
  private readonly retry = this.slot();
  private failures = 0;

  constructor(
    private readonly read: () => Promise<R | undefined>,
    private readonly handOver: (record: R) => void,
  ) {
    super({ reading: 'reading' });
  }

  protected opened() {
    this.readNow();
    let wasOutOfReach = false;
    this.follow(() =>
      watchConnection((reachable) => {
        if (!reachable) wasOutOfReach = true;
        else if (wasOutOfReach) {
          wasOutOfReach = false;
          this.onRetryPress();
        }
      }),
    );
  }

  protected viewChanged(inView: boolean) {
    if (!inView) this.retry.release();
    else if (this.current.reading === 'failed') this.retryLater();
  }

  /** Only after a failed read: one read at a time. */
  onRetryPress() {
    if (!this.open || this.current.reading !== 'failed') return;
    this.retry.release();
    this.readNow();
  }

  private readNow() {
    this.set({ reading: 'reading' });
    const reading = this.turn('reading');
    this.read().then(
      reading.when((record: R | undefined) => {
        if (record === undefined) this.set({ reading: 'missing' });
        else this.handOver(record);
      }),
      reading.when(() => {
        this.failures += 1;
        this.set({ reading: 'failed' });
        this.retryLater();
      }),
    );
  }

  private retryLater() {
    if (!this.inView || this.retry.isHeld) return;
    const wait = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.max(0, this.failures - 1));
    this.retry.hold(this.after(wait, () => this.onRetryPress()));
  }
}

export function withLinkedRecord<R>(
  Screen: ComponentType & { preload?: () => void },
  linked: LinkedRecordOf<R>,
): ComponentType & { preload?: () => void } {
  function Reading({ id }: { id: unknown }) {
    const navigation = useNavigation();
    const [{ reading }, reader] = useScreenController(
      () =>
        new RecordReading(
          () => {
            // The screen's own code loads while its record is read.
            Screen.preload?.();
            return typeof id === 'string' ? linked.read(id) : Promise.resolve(undefined);
          },
          (record) => navigation.setParams({ ...linked.withRecord?.(record), data: record }),
        ),
    );
    if (reading === 'reading') return <ScreenLoading />;
    return reading === 'missing' ? (
      <ScreenMessage text={linked.missing} testID="record-missing" />
    ) : (
      <ScreenMessage
        text={UNREACHABLE}
        testID="record-unreachable"
        retry={() => reader.onRetryPress()}
      />
    );
  }

  function Linked() {
    const params = useRoute().params;
    const handedOver = params !== undefined && 'data' in params && params.data !== undefined;
    const id = params === undefined ? undefined : Reflect.get(params, linked.idParam);
    // Another id on the same route reads afresh.
    return handedOver ? <Screen /> : <Reading key={String(id)} id={id} />;
  }
  Linked.displayName = `Linked(${Screen.displayName ?? Screen.name})`;
  // Loading ahead loads the screen it wraps.
  Linked.preload = Screen.preload;
  return Linked;
}
