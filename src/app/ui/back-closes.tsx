import { useEffect } from 'react';
import { useNavigation } from '../navigation/navigation-context';
import { useBackInterceptor } from '../navigation/use-back-interceptor';
import { coveredFromOutside } from './covered';

/**
 * Makes an open popup (menu, dialog, sheet) the first thing back closes: it owns a history entry while it
 * is open, so the browser's back, Android's back and Escape close it and the screen stays. Escape is a
 * back request, so it reaches the topmost popup however the focus lies; a popup that handles Escape on its
 * own marks the key as handled.
 */
export function BackCloses({ onBack }: { onBack(): void }) {
  const { stack } = useNavigation();
  useBackInterceptor(true, () => {
    onBack();
    return true;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || coveredFromOutside()) return;
      event.preventDefault();
      stack.back();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [stack]);
  return null;
}
