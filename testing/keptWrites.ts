// A stand-in for a write the outbox keeps on the phone: its first store ends when the test says,
// told to the screens as the outbox tells them (`noteKeptWhen`).
import { noteKeptWhen } from '../backend/connection';
import { StorageFullError } from '../backend/refusals';

export type StoringWrite = {
  write: Promise<void>;
  /** Stored: it waits for the backend. */
  stored: () => void;
  /** The storage is full even without her kept results: refused, never waiting. */
  full: () => void;
};

export function storingWrite(): StoringWrite {
  let refuse: (error: Error) => void = () => undefined;
  let keep: (isKept: boolean) => void = () => undefined;
  const write = new Promise<void>((_resolve, reject) => (refuse = reject));
  noteKeptWhen(write, new Promise<boolean>((resolve) => (keep = resolve)));
  return {
    write,
    stored: () => keep(true),
    full: () => {
      keep(false);
      refuse(new StorageFullError());
    },
  };
}
