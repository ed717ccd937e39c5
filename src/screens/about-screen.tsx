/*
 * Draws the about page from two sources: the version, title and fallback theme come from the app's
 * configuration, the publisher's name, text, page address and optional theme from the screen's
 * own. The texts share one helper that turns a theme role into inline style. The button hands the
 * publisher's address to the app's link service.
 */
import type { CSSProperties } from 'react';
import type { AboutConfig } from '../app/config/records';
import type { TextThemeRole } from '../app/config/theme.types';
import { ScreenFrame } from '../app/frame/screen-frame';
import { textStyleCss } from '../app/ui/theme-style';
import { useAppConfig } from '../app/config/config-context';
import { useAppServices, type LinkPreview } from '../app/services/app-services';
import './screens.css';

/**
 * Goes to `openLink` along with the address: the words for a preview, where the publisher's page
 * itself is not shown.
 */
export const DEVELOPER_PAGE_PREVIEW: LinkPreview = {
  title: "Sorry, developer's page cannot be shown in preview.",
  text: "On a real device tapping this button will open developer's page in default browser.",
};

/** Which app this is, in which version, who published it, and the way to the publisher's page. */
export function AboutScreen({ config }: { config: AboutConfig }) {
  const app = useAppConfig();
  const { openLink } = useAppServices();
  // The screen's theme replaces the app's as a whole; the two are not merged, so a screen theme
  // has to bring each text role used below.
  const theme = config.theme ?? app.theme;
  // Every text in the theme's style, recoloured to the on-surface colour.
  const text = (role: TextThemeRole): CSSProperties => ({
    ...textStyleCss(theme.textTheme[role]),
    color: 'var(--pt-on-surface)',
  });

  // The spacers carry grow factors 1, 3 and 1: in a flex column with 500 px to spare they take
  // 100, 300 and 100 px, which puts the button and the text above the middle of the free space. A
  // background image adds the dimmed class.
  return (
    <ScreenFrame config={config}>
      <div className={config.backgroundImage ? 'pt-about pt-about--dimmed' : 'pt-about'}>
        <div className="pt-about__scroll">
          <div className="pt-about__column">
            <p className="pt-about__version" style={text('overline')}>
              {`VERSION ${app.builderVersion} / ${app.versionName}`}
            </p>
            <h1 className="pt-about__title" style={text('headline4')}>
              {app.appTitle}
            </h1>
            <p className="pt-about__developer" style={text('headline5')}>
              {config.developerName}
            </p>
            <div className="pt-about__space" style={{ flexGrow: 1 }} />
            <button
              type="button"
              className="pt-about__button"
              style={text('button')}
              // Not waited for: a failure goes to the app's error handling and the screen stays as it is.
              onClick={() => void openLink(config.developerPage, DEVELOPER_PAGE_PREVIEW)}
            >
              {"DEVELOPER'S PAGE (AD)"}
            </button>
            <p className="pt-about__text" style={text('bodyText2')}>
              {config.aboutText}
            </p>
            <div className="pt-about__space" style={{ flexGrow: 3 }} />
            <div className="pt-about__space pt-about__space--end" style={{ flexGrow: 1 }} />
          </div>
        </div>
      </div>
    </ScreenFrame>
  );
}
