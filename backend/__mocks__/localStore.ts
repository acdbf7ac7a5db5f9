// Stand-in for screen tests: every store call is a jest.fn the test programs.
export const USER_TOKEN = 'userToken';
export const USER_ACTIVE = 'userActive';
export const readUserToken = jest.fn();
export const readUserActive = jest.fn();
export const writeUserToken = jest.fn();
export const writeUserActive = jest.fn();
export const clearLocalStore = jest.fn();
