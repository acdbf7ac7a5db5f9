// The screen of the contact area, as the route tree registers it.
export { default as ContactUsScreen } from './ContactUsScreen';
