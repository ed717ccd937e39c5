import { ScreenFrame } from '../app/frame/screen-frame';
import type { CustomPageConfig } from '../app/config/records';

/** The packaged web page screen; its web view arrives with the link routing. */
export function CustomPageScreen({ config }: { config: CustomPageConfig }) {
  return (
    <ScreenFrame config={config}>
      <div className="pt-placeholder">{config.title}</div>
    </ScreenFrame>
  );
}
