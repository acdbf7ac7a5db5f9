// STUB: signatures only; the data layer fills these in.
import type {
  AdDoc, AddressDetails, BookingDoc, CommentDoc, EventDoc, FacilityDoc, HomeDoc, InterestDoc,
  MemberEventDoc, PersonDoc, PhotoDoc, ProfileDetails, Time, Unsubscribe, UserDoc, VideoDoc, WithId,
} from './schema';

const todo = (...args: unknown[]): never => {
  throw new Error(`not built yet ${args.length}`);
};

export const getMember = (uid: string): Promise<UserDoc | undefined> => todo(uid);
export const watchMember = (uid: string, onChange: (doc: UserDoc | undefined) => void): Unsubscribe => todo(uid, onChange);
export const clearNewlyCreated = (uid: string): Promise<void> => todo(uid);
export const updateProfileDetails = (uid: string, details: ProfileDetails): Promise<void> => todo(uid, details);
export const updateAddress = (uid: string, address: AddressDetails): Promise<void> => todo(uid, address);
export const getAllMembers = (): Promise<WithId<UserDoc>[]> => todo();
export const watchMemberEventMarks = (uid: string, onChange: (marks: WithId<MemberEventDoc>[]) => void): Unsubscribe => todo(uid, onChange);
export const getEvent = (id: string): Promise<WithId<EventDoc> | undefined> => todo(id);
export const watchEvents = (onChange: (events: WithId<EventDoc>[]) => void): Unsubscribe => todo(onChange);
export const watchInterestMarks = (eventId: string, onChange: (marks: WithId<InterestDoc>[]) => void): Unsubscribe => todo(eventId, onChange);
export const watchOwnInterestMark = (eventId: string, uid: string, onChange: (marked: boolean) => void): Unsubscribe => todo(eventId, uid, onChange);
export const setInterestMark = (eventId: string, uid: string, timeStamp: Time): Promise<void> => todo(eventId, uid, timeStamp);
export const setMemberEventMark = (uid: string, eventId: string, timeStamp: Time): Promise<void> => todo(uid, eventId, timeStamp);
export const deleteInterestMark = (eventId: string, uid: string): Promise<void> => todo(eventId, uid);
export const deleteMemberEventMark = (uid: string, eventId: string): Promise<void> => todo(uid, eventId);
export const watchComments = (eventId: string, count: number, onChange: (comments: WithId<CommentDoc>[]) => void): Unsubscribe => todo(eventId, count, onChange);
export const addComment = (eventId: string, comment: CommentDoc): Promise<void> => todo(eventId, comment);
export const watchHome = (limit: number, onChange: (entries: WithId<HomeDoc>[]) => void): Unsubscribe => todo(limit, onChange);
export const watchAds = (onChange: (ads: WithId<AdDoc>[]) => void): Unsubscribe => todo(onChange);
export const watchFacilities = (onChange: (facilities: WithId<FacilityDoc>[]) => void): Unsubscribe => todo(onChange);
export const watchBookings = (facilityId: string, onChange: (bookings: WithId<BookingDoc>[]) => void): Unsubscribe => todo(facilityId, onChange);
export const getBookingsForDay = (facilityId: string, day: string): Promise<WithId<BookingDoc>[]> => todo(facilityId, day);
export const watchPhotos = (onChange: (albums: WithId<PhotoDoc>[]) => void): Unsubscribe => todo(onChange);
export const getEventAlbums = (eventId: string): Promise<WithId<PhotoDoc>[]> => todo(eventId);
export const watchVideos = (onChange: (videos: WithId<VideoDoc>[]) => void): Unsubscribe => todo(onChange);
export const getTeam = (): Promise<WithId<PersonDoc>[]> => todo();
export const getHonorary = (): Promise<WithId<PersonDoc>[]> => todo();
export const addQuery = (uid: string, query: string, timeStamp: Time): Promise<void> => todo(uid, query, timeStamp);
