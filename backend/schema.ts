// The club's documents as the app reads and writes them. Field names are the stored ones,
// misspellings included ("advertisments", "intrested").

/** Milliseconds since the Unix epoch, written from the phone's clock. */
export type Time = number;

/** A stored date: a time stamp, an ISO 8601 text, or a Firestore timestamp. Read with `toInstant`. */
export type DateValue =
  number | string | { seconds: number; nanoseconds: number; toMillis?: () => number };

export type WithId<T> = T & { id: string };

/** A document as read back: any field may be missing, since the club's data is not checked on entry. */
export type Stored<T> = { [K in keyof T]?: T[K] };

export const COLLECTIONS = {
  users: 'users',
  publicProfiles: 'publicProfiles',
  memberEvents: 'events', // under users/{id}
  events: 'events',
  intrested: 'intrested', // under events/{id}
  comments: 'comments', // under events/{id}
  home: 'home',
  advertisments: 'advertisments',
  facilities: 'facilities',
  booking: 'booking',
  photos: 'photos',
  videos: 'videos',
  query: 'query',
  team: 'team',
  honorary: 'honorary',
  commentRates: 'commentRates',
  enquiryRates: 'enquiryRates',
} as const;

export type UserDoc = {
  name?: string;
  email?: string;
  phoneNumber?: string;
  bio?: string;
  permanentAddress?: string;
  city?: string;
  pincode?: string;
  profileImage?: string;
  membershipType?: string;
  registrationDate?: DateValue;
  memberNumber?: string | number;
  active?: boolean;
  newlyCreated?: boolean;
};

/**
 * publicProfiles/{id}: what other members see of her, equal to those fields of her `users`
 * document (a field she lacks is absent). Her phone, address and e-mail stay in `users`.
 */
export type PublicProfileDoc = Pick<UserDoc, 'name' | 'profileImage'>;

/** users/{id}/events/{eventId}: the member's own copy of an interest mark. */
export type MemberEventDoc = { timeStamp: Time };

export type EventDoc = {
  title?: string;
  date?: DateValue;
  fromTime?: string;
  toTime?: string;
  coverImage?: string;
  detailImage?: string;
  location?: string;
  description?: string;
  venue?: string;
  phoneNumber?: string;
  email?: string;
  mapUrl?: string;
  intrested?: boolean;
};

/** events/{id}/intrested/{memberId} */
export type InterestDoc = { uid: string; timeStamp: Time; intrested: true };

/** events/{id}/comments/{generated} */
export type CommentDoc = { uid: string; timeStamp: Time; comment: string };

/**
 * commentRates/{member id}: written with each of her comments, in the same batch. `lastCommentAt`
 * is the backend's own time of that write; the rules take her next comment five seconds later.
 */
export type CommentRateDoc = { lastCommentAt: unknown; eventId: string; commentId: string };

/**
 * enquiryRates/{member id}: written with each of her enquiries, in the same batch. `lastEnquiryAt`
 * is the backend's own time of that write; the rules take her next enquiry 30 seconds later.
 */
export type EnquiryRateDoc = { lastEnquiryAt: unknown; enquiryId: string };

/**
 * A feed entry. It also carries the fields of the screen its card opens (an event entry those of
 * an event, a facility entry those of a facility, and so on), since it is handed on unchanged.
 */
export type HomeDoc = EventDoc &
  Omit<FacilityDoc, keyof EventDoc> &
  Omit<PhotoDoc, keyof EventDoc | keyof FacilityDoc> &
  Omit<VideoDoc, keyof EventDoc | keyof FacilityDoc | keyof PhotoDoc> & {
    type?: string;
    updatedAt?: Time;
    gist?: string;
    time?: string;
    hashTag?: string;
    redirectUrl?: string;
  };

export type AdDoc = {
  type?: string;
  coverImage?: string;
  value?: string;
  time?: number | string;
};

export type FacilityDoc = {
  title?: string;
  gist?: string;
  coverImage?: string;
  description?: string;
  multipleImageUrl?: string[];
  offerings?: string[];
  city?: string;
  phoneNumber?: string;
  mapUrl?: string;
};

export type BookingDoc = {
  facilityId: string;
  date: string;
  blocked?: boolean;
  fromTime?: string;
  toTime?: string;
};

export type PhotoDoc = {
  title?: string;
  gist?: string;
  coverImage?: string;
  date?: DateValue;
  multipleImageUrl?: string[];
  description?: string;
  createdAt?: DateValue;
  event?: string;
};

export type VideoDoc = {
  title?: string;
  gist?: string;
  coverImage?: string;
  date?: DateValue;
  videoId?: string;
  description?: string;
};

/**
 * query/{generated}: an enquiry from Contact Us. Read back only by the outbox, to tell whether one
 * sent before a lost answer arrived.
 */
export type EnquiryDoc = { uid: string; query: string; timeStamp: Time; status: 'unread' };

/** team and honorary share one layout. */
export type PersonDoc = {
  name?: string;
  designation?: string;
  profileImage?: string;
  description?: string;
  position?: number;
};

/** The most a comment or an enquiry may hold, and each profile or address field. */
export const COMMENT_MAX = 5000;
/** A member's comments are taken at most one in this many milliseconds. */
export const COMMENT_INTERVAL_MS = 5000;
/** A member's enquiries are taken at most one in this many milliseconds. */
export const ENQUIRY_INTERVAL_MS = 30_000;
/** The rules take no stamp of hers older than this: a write waits on the phone for days, not months. */
export const STAMP_FLOOR_MS = 30 * 24 * 60 * 60 * 1000;
/** The rules take no stamp of hers further ahead of the backend's time than this. */
export const STAMP_AHEAD_MS = 5 * 60 * 1000;
export const QUERY_MAX = 5000;
export const PROFILE_FIELD_MAX = 1000;

/** Fields a member may change on her own document from the profile. */
export type ProfileDetails = Pick<UserDoc, 'name' | 'phoneNumber' | 'bio'>;
export type AddressDetails = Pick<UserDoc, 'permanentAddress' | 'city' | 'pincode'>;

/** Stops a live read; a result that arrives afterwards reaches nobody. */
export type Unsubscribe = () => void;
