// Stand-in for screen tests: every backend call is a jest.fn the test programs.
export const signIn = jest.fn();
export const currentMemberId = jest.fn();
export const restoredMemberId = jest.fn();
export const changePassword = jest.fn();
export const sendPasswordReset = jest.fn();
export const signOutMember = jest.fn();
