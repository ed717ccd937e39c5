import { useEffect } from 'react';
import { useAppServices } from '../services/app-services';

/** After every build of a frame, once the frame has been drawn, ask the rate prompt whether it is due. */
export function useEndOfFrameRateCheck(): void {
  const { checkRatePrompt, clock } = useAppServices();
  useEffect(() => clock.afterNextFrame(() => checkRatePrompt()));
}
