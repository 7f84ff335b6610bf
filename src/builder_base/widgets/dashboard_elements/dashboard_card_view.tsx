/*
 * Draws one dashboard card as a single button and picks the tap's effect from the card's class. An
 * ActivityCard hands its model to NavigationController, a LinkCard opens its url, and another kind
 * of card would ignore the tap. The active player's id decides whether the card also carries a
 * "Now playing" mark, which then becomes part of the button's accessible name.
 */
import { useId } from 'react';
import { assetUrl } from '#/platform/assets';
import { useNavigator } from '#/toolkit/navigation/navigator_view';
import { cssColor } from '#/toolkit/theme/color';
import { textStyleCss } from '#/toolkit/theme/css';
import { openExternalUrl } from '#/builder_base/helpers/open_external_url';
import { useActivePlayerId } from '#/builder_base/services/active_player/global_audio_player_context';
import { NavigationController } from '#/builder_base/services/navigation_controller';
import { ActivityCard, LinkCard, type DashboardCard } from './dashboard_widget';
import styles from './dashboard_card.module.css';
import { usePublisherText } from '#/toolkit/localizations/localizations';

/** A card: picture filling a rounded, clipped surface with a caption strip at the bottom. */
export function DashboardCardView({ card, lazyImage = false }: { card: DashboardCard; lazyImage?: boolean }) {
  const nav = useNavigator();
  // Prefixes the ids of this card's text spans, so that with many cards on the page each
  // aria-labelledby finds its own card's texts.
  const id = useId();
  const text = usePublisherText();
  const activePlayer = useActivePlayerId();
  // The player id is matched against the model's route, so a link card is never marked. The same
  // flag adds both the span and its id in aria-labelledby, which keeps that reference from
  // pointing at nothing.
  const playing = card instanceof ActivityCard && activePlayer === card.model.route;
  const onTap = () => {
    // Taps start the work and do not wait; failures go to the uncaught handler.
    if (card instanceof ActivityCard) void NavigationController.instance.navigateTo(card.model, nav);
    else if (card instanceof LinkCard) void openExternalUrl(card.url);
  };
  // CSS padding runs top, right, bottom, left, while insets() takes left first: insets(1, 2, 3, 4)
  // becomes "2px 3px 4px 1px".
  const m = card.margin;
  return (
    <div className={styles.cell} style={{ padding: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px` }}>
      <button
        type="button"
        className={styles.card}
        onClick={onTap}
        data-opens={card instanceof ActivityCard ? card.model.route : undefined}
        // Title and subtitle are both the visible label, so both name the button.
        aria-labelledby={`${id}-t ${id}-s${playing ? ` ${id}-p` : ''}`}
        style={{
          backgroundColor: cssColor(card.cardColor),
          borderRadius: card.shape.radius,
          borderColor: card.shape.outline !== undefined ? cssColor(card.shape.outline) : 'transparent',
        }}
      >
        {card.image && <img className={styles.image} src={assetUrl(card.image)} alt="" decoding="async" loading={lazyImage ? 'lazy' : undefined} draggable={false} />}
        <span className={styles.caption} style={{ backgroundColor: cssColor(card.captionColor) }}>
          <span id={`${id}-t`} className={styles.title} style={textStyleCss(card.titleStyle)} {...text(card.title)}>
            {card.title}
          </span>{' '}
          <span id={`${id}-s`} className={styles.subtitle} style={textStyleCss(card.subtitleStyle)} {...text(card.subtitleText)}>
            {card.subtitleText}
          </span>
        </span>
        {playing && ' '}
        {playing && (
          <span id={`${id}-p`} className={styles.nowPlaying}>
            Now playing
          </span>
        )}
      </button>
    </div>
  );
}
