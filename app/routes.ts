// Every route of the app and the one parameter record it takes.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { EventDoc, FacilityDoc, HomeDoc, PhotoDoc, VideoDoc, WithId } from '../backend/schema';

/** An event as handed to its details screen; the display fields are added by the list or card. */
export type EventRecord = WithId<EventDoc> & { eventDate?: string; day?: number; month?: string };
export type FacilityRecord = WithId<FacilityDoc>;
export type AlbumRecord = PhotoDoc & { id?: string; picDate?: string };
export type VideoRecord = VideoDoc & { id?: string; picDate?: string };
/** A home feed entry: its document's fields plus `id` and its age text `timing`. */
export type FeedEntry = WithId<HomeDoc> & {
  timing: string;
  eventDate?: string;
  day?: number;
  month?: string;
};

/** "ue" upcoming, "pe" previous; absent when opened from the home feed. */
export type EventKind = 'ue' | 'pe';

export type EventDetailsParams = { data: EventRecord | FeedEntry; type?: EventKind };
export type FacilitiesDetailsParams = { data: FacilityRecord | FeedEntry };
export type GalleryViewParams = { data: AlbumRecord | FeedEntry };
export type ViewPhotoParams = { data: string[]; index: number };
export type VideoPlayParams = { data: VideoRecord | FeedEntry };
export type BlogPageParams = { data: FeedEntry };

export type HomeStackParams = {
  Home: undefined;
  EventDetails: EventDetailsParams;
  GalleryView: GalleryViewParams;
  FacilitiesDetails: FacilitiesDetailsParams;
  ViewPhotoScreen: ViewPhotoParams;
  BlogPage: BlogPageParams;
};

export type AboutStackParams = {
  About: undefined;
  MissionVision: undefined;
  Impact: undefined;
  Team: undefined;
};

export type GalleryStackParams = {
  Gallery: undefined;
  GalleryView: GalleryViewParams;
  ViewPhotoScreen: ViewPhotoParams;
};

export type FacilitiesStackParams = {
  Facilities: undefined;
  FacilitiesDetails: FacilitiesDetailsParams;
};

export type EventsStackParams = {
  Events: undefined;
  EventDetails: EventDetailsParams;
  GalleryView: GalleryViewParams;
};

export type ProfileStackParams = {
  Profile: undefined;
  EventDetails: EventDetailsParams;
};

export type DrawerParams = {
  HomeScreen: NavigatorScreenParams<HomeStackParams> | undefined;
  AboutUs: NavigatorScreenParams<AboutStackParams> | undefined;
  ContactUs: undefined;
  GalleryScreen: NavigatorScreenParams<GalleryStackParams> | undefined;
  FacilitiesScreen: NavigatorScreenParams<FacilitiesStackParams> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParams> | undefined;
  TC: undefined;
  EventsScreen: NavigatorScreenParams<EventsStackParams> | undefined;
};

/**
 * The details screens are also registered here, above the side menu, so that a route the current
 * stack does not hold (an album opened from the profile, say) still opens with its record.
 */
export type OuterStackParams = {
  App: NavigatorScreenParams<DrawerParams> | undefined;
  VideoPlay: VideoPlayParams;
  EventDetails: EventDetailsParams;
  GalleryView: GalleryViewParams;
  FacilitiesDetails: FacilitiesDetailsParams;
  ViewPhotoScreen: ViewPhotoParams;
  BlogPage: BlogPageParams;
};

export type AuthStackParams = {
  SignIn: undefined;
  Reset: undefined;
  Forgot: undefined;
};

export type RootParams = {
  AuthLoading: undefined;
  App: NavigatorScreenParams<OuterStackParams> | undefined;
  Auth: NavigatorScreenParams<AuthStackParams> | undefined;
};
