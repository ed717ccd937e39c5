import { ScreenFrame } from '../app/frame/screen-frame';
import type { AboutConfig } from '../app/config/records';

/** The About screen; its content arrives with the information screens. */
export function AboutScreen({ config }: { config: AboutConfig }) {
  return (
    <ScreenFrame config={config}>
      <div className="pt-placeholder">{config.title}</div>
    </ScreenFrame>
  );
}
