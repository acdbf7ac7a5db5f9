// Shown when the club's backend or the phone's own store cannot be read or written.
export const UNREACHABLE = 'Could not reach the club. Please try again.';
