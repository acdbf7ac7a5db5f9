// Whether a screen is seen: focused in its navigator, and the app itself on the screen (a phone's
// app in the background or a hidden browser tab shows nothing), so its timers and pop-ups rest.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** Focused in its navigator; drawn outside any (a part tried on its own), it counts as focused. */
function useFocused(): boolean {
  // Outside a navigator the hook throws before it subscribes to anything, on every draw alike.
  try {
    return useIsFocused();
  } catch {
    return true;
  }
}

export function useInView(): boolean {
  const focused = useFocused();
  const [shown, setShown] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setShown(state !== 'background'),
    );
    return () => subscription.remove();
  }, []);
  return focused && shown;
}
