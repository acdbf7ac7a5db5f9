// Every picture bundled with the app, by the name the screens use.
import about from '../assets/images/about.png';
import arrow_left from '../assets/images/arrow_left.png';
import butterfly from '../assets/images/butterfly.png';
import close from '../assets/images/close.png';
import event from '../assets/images/event.png';
import event_ph from '../assets/images/event_ph.png';
import gallery from '../assets/images/gallery.png';
import gallery_ph from '../assets/images/gallery_ph.png';
import gallery_small from '../assets/images/gallery_small.png';
import home from '../assets/images/home.png';
import home_logo from '../assets/images/home_logo.png';
import home_ph from '../assets/images/home_ph.png';
import location from '../assets/images/location.png';
import login_logo from '../assets/images/login_logo.png';
import logout from '../assets/images/logout.png';
import menu from '../assets/images/menu.png';
import password from '../assets/images/password.png';
import picture_background from '../assets/images/picture_background.png';
import play from '../assets/images/play.png';
import profile from '../assets/images/profile.png';
import splash_logo from '../assets/images/splash_logo.png';
import star from '../assets/images/star.png';
import tc from '../assets/images/tc.png';
import username from '../assets/images/username.png';
import aboutus from '../assets/images/aboutus.png';
import missionvision from '../assets/images/missionvision.png';
import impact from '../assets/images/impact.png';
import contactus from '../assets/images/contactus.png';
import button_next from '../assets/images/button-next.png';
import button_prev from '../assets/images/button-prev.png';
import rounddomain from '../assets/images/rounddomain.png';
import call from '../assets/images/call.png';
import path from '../assets/images/path.png';

export const images = {
  menu,
  arrow_left,
  butterfly,
  username,
  password,
  home,
  star,
  event,
  gallery,
  about,
  tc,
  logout,
  close,
  location,
  play,
  profile,
  event_ph,
  home_ph,
  gallery_ph,
  gallery_small,
  splash_logo,
  login_logo,
  home_logo,
  picture_background,
  aboutus,
  missionvision,
  impact,
  contactus,
  'button-next': button_next,
  'button-prev': button_prev,
  rounddomain,
  call,
  path,
} as const;

export type ImageName = keyof typeof images;
