// The screen of the terms area, as the route tree registers it.
export { default as TermsScreen } from './TermsScreen';
