import { Alert, Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { currentAlert, dismissAlert, showAlert, showToast, subscribeAlerts } from './notify';

afterEach(() => {
  jest.restoreAllMocks();
  while (currentAlert() !== undefined) dismissAlert();
});

describe('showToast', () => {
  it.each([
    ['short', 2000],
    ['long', 4000],
  ] as const)('a %s toast stays up %i ms', (length, visibilityTime) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    showToast('Query Empty !', length);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Query Empty !', visibilityTime }),
    );
  });

  it('is short unless told otherwise', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    showToast('You are not active');
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ visibilityTime: 2000 }));
  });
});

describe('showAlert', () => {
  it('uses the platform dialog with one OK button on Android', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('Url not found');
    expect(alert).toHaveBeenCalledWith('Url not found', undefined, [{ text: 'OK' }]);
    expect(currentAlert()).toBeUndefined();
  });

  it('queues an in-app dialog on web, one at a time, and tells listeners', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const listener = jest.fn();
    const unsubscribe = subscribeAlerts(listener);
    showAlert('Phone number is not available');
    showAlert('Location is not available');
    expect(alert).not.toHaveBeenCalled();
    expect(currentAlert()).toBe('Phone number is not available');
    dismissAlert();
    expect(currentAlert()).toBe('Location is not available');
    unsubscribe();
    dismissAlert();
    expect(currentAlert()).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('dismissing with nothing shown changes nothing', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeAlerts(listener);
    dismissAlert();
    expect(listener).not.toHaveBeenCalled();
    unsubscribe();
  });
});
