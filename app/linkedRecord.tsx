// A details screen opened from an address holds only the id of its record: it reads the record
// first and then shows the screen as the list before it would have. An id that names nothing says
// so, with the back arrow, instead of a blank page.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { ScreenController } from '../screens/ScreenController';
import { ScreenLoading } from '../screens/shell/lazyScreen';
import { useScreenController } from '../screens/useScreenController';
import type { LinkedRecord } from './routes';
import { UNREACHABLE } from '../screens/shell/messages';
import { ScreenMessage } from './ScreenFailed';

/** The table's reader for a details screen, and the route parameter that carries its id. */
export type LinkedRecordOf<R> = LinkedRecord<R> & { idParam: string };

type Reading = 'reading' | 'missing' | 'failed';

/** Reads the record once; hands it to the route, or says why there is none. */
class RecordReading<R> extends ScreenController<{ reading: Reading }> {
  constructor(
    private readonly read: () => Promise<R | undefined>,
    private readonly handOver: (record: R) => void,
  ) {
    super({ reading: 'reading' });
  }

  protected opened() {
    this.read().then(
      this.turn().when((record: R | undefined) => {
        if (record === undefined) this.set({ reading: 'missing' });
        else this.handOver(record);
      }),
      () => this.set({ reading: 'failed' }),
    );
  }
}

export function withLinkedRecord<R>(
  Screen: ComponentType & { preload?: () => void },
  linked: LinkedRecordOf<R>,
): ComponentType & { preload?: () => void } {
  function Reading({ id }: { id: unknown }) {
    const navigation = useNavigation();
    const [{ reading }] = useScreenController(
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
      <ScreenMessage text={UNREACHABLE} testID="record-unreachable" />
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
