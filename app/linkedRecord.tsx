// A details screen opened from an address holds only the id of its record: it reads the record
// first and then shows the screen as the list before it would have. An id that names nothing says
// so, with the back arrow, instead of a blank page.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';

import { ScreenLoading } from '../screens/shell/lazyScreen';
import type { LinkedRecord } from './routes';
import { UNREACHABLE } from '../screens/shell/messages';
import { ScreenMessage } from './ScreenFailed';

/** The table's reader for a details screen, and the route parameter that carries its id. */
export type LinkedRecordOf<R> = LinkedRecord<R> & { idParam: string };

type Reading = 'reading' | 'missing' | 'failed';

export function withLinkedRecord<R>(
  Screen: ComponentType & { preload?: () => void },
  linked: LinkedRecordOf<R>,
): ComponentType & { preload?: () => void } {
  function Linked() {
    const navigation = useNavigation();
    const params = useRoute().params as Record<string, unknown> | undefined;
    const handedOver = params?.data !== undefined;
    const id = params?.[linked.idParam];
    const [reading, setReading] = useState<Reading>('reading');

    useEffect(() => {
      if (handedOver) return;
      let live = true;
      // The screen's own code loads while its record is read.
      Screen.preload?.();
      const read = typeof id === 'string' ? linked.read(id) : Promise.resolve(undefined);
      read.then(
        (record) => {
          if (!live) return;
          if (record === undefined) setReading('missing');
          else navigation.setParams({ ...linked.withRecord?.(record), data: record } as never);
        },
        () => {
          if (live) setReading('failed');
        },
      );
      return () => {
        live = false;
      };
    }, [handedOver, id, navigation]);

    if (handedOver) return <Screen />;
    if (reading === 'reading') return <ScreenLoading />;
    return reading === 'missing' ? (
      <ScreenMessage text={linked.missing} testID="record-missing" />
    ) : (
      <ScreenMessage text={UNREACHABLE} testID="record-unreachable" />
    );
  }
  Linked.displayName = `Linked(${Screen.displayName ?? Screen.name})`;
  // Loading ahead loads the screen it wraps.
  Linked.preload = Screen.preload;
  return Linked;
}
