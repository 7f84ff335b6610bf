/*
 * Shows the about page as one scrolling column with the version, the title, the publisher, a
 * privacy note and three buttons. App-wide values come from the app model context, the page's own
 * texts and addresses from the model passed down. The developer and contact buttons hand their
 * address to the external opener, while the terms button pushes a web view onto the app's
 * navigator.
 */
import { useRef } from 'react';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { openExternalUrl } from '../builder_base/helpers/open_external_url';
import { useAppModel } from '../builder_base/models/app_model_context';
import { InternalWebView } from '../internal_web_view/internal_web_view';
import { useNavigator } from '../toolkit/navigation/navigator_view';
import { cssColor, over, readableOn, withOpacity } from '../toolkit/theme/color';
import { textStyleCss } from '../toolkit/theme/css';
import { useTheme } from '../toolkit/theme/theme_scope';
import type { AboutModel } from './about_model';
import { AlwaysShownScrollThumb } from '../toolkit/widgets/scroll_thumb';
import styles from './about.module.css';
import { usePublisherText } from '../toolkit/localizations/localizations';
import { useLocalizations } from '#/toolkit/localizations/localizations';

/**
 * Fixed vertical space; React turns the bare number into pixels. It is hidden from screen readers
 * because it carries no content.
 */
const Gap = ({ h }: { h: number }) => <div className={styles.gap} style={{ height: h }} aria-hidden="true" />;

/** The about page; the frame shows no about action for this route. */
export function AboutActivityWidget({ model }: { model: AboutModel }) {
  // One scroll position per build of the route.
  const scrollController = useRef<HTMLDivElement>(null);
  // The thumb is a sibling of the scrolling element, not its child, so scrolling does not carry it
  // away. Both share the ref, which is how the thumb finds what it follows.
  return (
    <BaseActivityWidget
      model={model}
      child={
        <div className={`${styles.content} ${model.backgroundImage ? styles.dim : ''}`}>
          <div ref={scrollController} className={styles.scroll}>
            <TopArea model={model} />
          </div>
          <AlwaysShownScrollThumb target={scrollController} />
        </div>
      }
    />
  );
}

/**
 * Reads the app model, theme, navigator and localizations from context, so it must be rendered
 * inside their providers. It can be rendered without the surrounding frame.
 */
export function TopArea({ model }: { model: AboutModel }) {
  const app = useAppModel();
  const theme = useTheme();
  const nav = useNavigator();
  const text = usePublisherText();
  const l10n = useLocalizations();
  const t = theme.textTheme;
  // The button's label in the accent colour where it reads on the button's tint, else in the screen's text colour.
  const s = theme.colorScheme;
  // Works out the colour really seen behind the label: the accent at a quarter opacity over the
  // screen background. The background is first laid over opaque black, so a translucent one still
  // gives a solid colour to compare with. By ordinary blending, an accent channel of 200 over a
  // background of 0 gives 50.
  const devLabel = readableOn(over(withOpacity(s.secondary, 0.25), over(theme.scaffoldBackgroundColor, 0xff000000)), s.secondary, s.onBackground);
  // The web view gets the about model as well as the address, and the route is built from the
  // values of the render in which the button was pressed.
  const openTerms = () => void nav.pushPage(() => <InternalWebView url={model.privacyPolicyUrl} model={model} />);
  return (
    <div className={styles.topArea}>
      <Gap h={32} />
      <p className={styles.line} style={textStyleCss(t.labelSmall)}>
        {l10n.label('VERSION') + ' ' + app.builderVersion + ' / ' + app.versionName}
      </p>
      <Gap h={24} />
      <h1 className={styles.padded} style={{ ...textStyleCss(t.headlineMedium), color: cssColor(theme.colorScheme.onBackground) }} {...text(app.title)}>
        {app.title}
      </h1>
      <Gap h={4} />
      <p className={styles.padded} style={textStyleCss(t.headlineSmall)} {...text(model.publisherName)}>
        {model.publisherName}
      </p>
      <div className={styles.flex1} />
      <Gap h={8} />
      <button type="button" className={styles.devButton} style={{ color: cssColor(devLabel) }} onClick={() => void openExternalUrl(model.publisherUrl)}>
        {l10n.label(app.hasAds ? "DEVELOPER'S PAGE (AD)" : "DEVELOPER'S PAGE")}
      </button>
      <Gap h={16} />
      <p className={styles.note} style={textStyleCss(t.bodyMedium)} {...text(model.privacyNote)}>
        {model.privacyNote}
      </p>
      <Gap h={32} />
      <div className={styles.flex3} />
      <div className={styles.flex1} />
      <Gap h={8} />
      <button type="button" className={styles.link} style={{ ...textStyleCss(t.titleMedium), textDecoration: 'underline' }} onClick={openTerms}>
        {l10n.label('Terms & Conditions')}
      </button>
      <Gap h={10} />
      <button type="button" className={styles.link} style={{ ...textStyleCss(t.titleMedium), textDecoration: 'underline' }} onClick={() => void openExternalUrl(model.contactUrl)}>
        {l10n.label('Contact Developer')}
      </button>
      <Gap h={10} />
      <Gap h={10} />
    </div>
  );
}
