// Stand-in for screen tests: notices are recorded, not shown.
export const showToast = jest.fn();
export const showAlert = jest.fn();
