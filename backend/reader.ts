// Club documents are outside input: a field reaches the app only when it has the type the schema
// gives it, so a map where a text belongs costs that one field, never a screen.
import type {
  AdDoc,
  BookingDoc,
  CommentDoc,
  EventDoc,
  FacilityDoc,
  HomeDoc,
  InterestDoc,
  MemberEventDoc,
  PersonDoc,
  PhotoDoc,
  PublicProfileDoc,
  Stored,
  UserDoc,
  VideoDoc,
  WithId,
} from './schema';

/** What a field may hold: `date` is any stored date form that `toInstant` reads. */
export type FieldKind = 'text' | 'number' | 'boolean' | 'texts' | 'textOrNumber' | 'date';

/** Every field of a document kind, with its kind; the compiler makes sure none is forgotten. */
export type Shape<T> = { readonly [K in keyof Required<T>]: FieldKind };

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function isStamp(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const stamp = value as { seconds?: unknown; nanoseconds?: unknown };
  return isNumber(stamp.seconds) && isNumber(stamp.nanoseconds);
}

const checks: Record<FieldKind, (value: unknown) => boolean> = {
  text: isText,
  number: isNumber,
  boolean: (value) => typeof value === 'boolean',
  texts: Array.isArray,
  textOrNumber: (value) => isText(value) || isNumber(value),
  date: (value) => isText(value) || isNumber(value) || isStamp(value),
};

/** The value as the app takes it: a list keeps its text entries, so one bad entry costs only itself. */
const kept = (kind: FieldKind, value: unknown): unknown =>
  kind === 'texts' ? (value as unknown[]).filter(isText) : value;

/** The fields of `data` that fit `shape`; everything else, stored `id` included, is left out. */
export function readFields<T>(shape: Shape<T>, data: unknown): Stored<T> {
  const record: Record<string, unknown> = {};
  if (typeof data !== 'object' || data === null) return record as Stored<T>;
  const fields = data as Record<string, unknown>;
  for (const [name, kind] of Object.entries(shape) as [string, FieldKind][]) {
    const value = fields[name];
    if (value !== undefined && checks[kind](value)) record[name] = kept(kind, value);
  }
  return record as Stored<T>;
}

/** A document's readable fields with its id as `id`. */
export const readRecord = <T>(shape: Shape<T>, id: string, data: unknown): WithId<Stored<T>> => ({
  ...readFields(shape, data),
  id,
});

export const userShape: Shape<UserDoc> = {
  name: 'text',
  email: 'text',
  phoneNumber: 'text',
  bio: 'text',
  permanentAddress: 'text',
  city: 'text',
  pincode: 'text',
  profileImage: 'text',
  membershipType: 'text',
  registrationDate: 'date',
  memberNumber: 'textOrNumber',
  active: 'boolean',
  newlyCreated: 'boolean',
};

export const publicProfileShape: Shape<PublicProfileDoc> = {
  name: 'text',
  profileImage: 'text',
};

export const memberEventShape: Shape<MemberEventDoc> = { timeStamp: 'number' };

export const eventShape: Shape<EventDoc> = {
  title: 'text',
  date: 'date',
  fromTime: 'text',
  toTime: 'text',
  coverImage: 'text',
  detailImage: 'text',
  location: 'text',
  description: 'text',
  venue: 'text',
  phoneNumber: 'text',
  email: 'text',
  mapUrl: 'text',
  intrested: 'boolean',
};

export const interestShape: Shape<InterestDoc> = {
  uid: 'text',
  timeStamp: 'number',
  intrested: 'boolean',
};

export const commentShape: Shape<CommentDoc> = {
  uid: 'text',
  timeStamp: 'number',
  comment: 'text',
};

export const facilityShape: Shape<FacilityDoc> = {
  title: 'text',
  gist: 'text',
  coverImage: 'text',
  description: 'text',
  multipleImageUrl: 'texts',
  offerings: 'texts',
  city: 'text',
  phoneNumber: 'text',
  mapUrl: 'text',
};

export const bookingShape: Shape<BookingDoc> = {
  facilityId: 'text',
  date: 'text',
  blocked: 'boolean',
  fromTime: 'text',
  toTime: 'text',
};

export const photoShape: Shape<PhotoDoc> = {
  title: 'text',
  gist: 'text',
  coverImage: 'text',
  date: 'date',
  multipleImageUrl: 'texts',
  description: 'text',
  createdAt: 'date',
  event: 'text',
};

export const videoShape: Shape<VideoDoc> = {
  title: 'text',
  gist: 'text',
  coverImage: 'text',
  date: 'date',
  videoId: 'text',
  description: 'text',
};

/** A feed entry carries the fields of the screen its card opens as well as its own. */
export const homeShape: Shape<HomeDoc> = {
  ...eventShape,
  ...facilityShape,
  ...photoShape,
  ...videoShape,
  type: 'text',
  updatedAt: 'number',
  gist: 'text',
  time: 'text',
  hashTag: 'text',
  redirectUrl: 'text',
};

export const adShape: Shape<AdDoc> = {
  type: 'text',
  coverImage: 'text',
  value: 'text',
  time: 'textOrNumber',
};

export const personShape: Shape<PersonDoc> = {
  name: 'text',
  designation: 'text',
  profileImage: 'text',
  description: 'text',
  position: 'number',
};

/**
 * How a write's arguments are read back from the device: each a field kind, or a record inside
 * them, read with `every` field of its shape (a comment) or `some` of them (a profile save).
 */
export type ArgKind<R = never> =
  FieldKind | { readonly every: Shape<R> } | { readonly some: Shape<R> };
export type ArgsShape<A> = {
  readonly [K in keyof Required<A>]: NonNullable<A[K]> extends object
    ? ArgKind<NonNullable<A[K]>>
    : FieldKind;
};

/** A write's arguments as far as they read: each may be missing, a record holds what fits. */
export type Kept<A> = {
  [K in keyof A]?: NonNullable<A[K]> extends object ? Stored<NonNullable<A[K]>> : A[K];
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const readArg = (kind: ArgKind<unknown>, value: unknown): unknown => {
  if (typeof kind === 'string')
    return value !== undefined && checks[kind](value) ? kept(kind, value) : undefined;
  if (!isRecord(value)) return undefined;
  return readFields('some' in kind ? kind.some : kind.every, value);
};

/** What of a write's kept arguments fits their shape (for giving back what she typed). */
export function readKept<A>(shape: ArgsShape<A>, data: unknown): Kept<A> {
  const args: Record<string, unknown> = {};
  if (!isRecord(data)) return args as Kept<A>;
  for (const [name, kind] of Object.entries(shape) as [string, ArgKind<unknown>][]) {
    const value = readArg(kind, data[name]);
    if (value !== undefined) args[name] = value;
  }
  return args as Kept<A>;
}

/**
 * A write's arguments as the device kept them, read like outside input: undefined unless every
 * one of them fits its shape (a kept write is sent whole or not at all).
 */
export function readArgs<A>(shape: ArgsShape<A>, data: unknown): A | undefined {
  const args = readKept(shape, data) as Record<string, unknown>;
  const whole = Object.entries(shape as Record<string, ArgKind<unknown>>).every(
    ([name, kind]) =>
      name in args &&
      (typeof kind === 'string' ||
        'some' in kind ||
        Object.keys(kind.every).every((field) => field in (args[name] as object))),
  );
  return whole ? (args as A) : undefined;
}
