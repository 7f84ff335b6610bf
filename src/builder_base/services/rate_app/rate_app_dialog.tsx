import { useId } from 'react';
import { useRouteScope } from '#/toolkit/navigation/navigator_view';
import dialog from '#/builder_base/widgets/dialog.module.css';
import styles from './rate_app_dialog.module.css';
import { useLocalizations } from '#/toolkit/localizations/localizations';

export type RateAppAnswer = 'rate' | 'maybeLater' | 'noThanks';

const BUTTONS: ReadonlyArray<readonly [RateAppAnswer, string]> = [
  ['rate', 'Rate'],
  ['maybeLater', 'Maybe later'],
  ['noThanks', 'No thanks'],
];

/** "Rate app" with the configured message; `close` ends the dialog if it is still open. */
export function RateAppDialog({ message, onAnswer }: { message: string; onAnswer: (answer: RateAppAnswer, close: () => void) => Promise<void> }) {
  const { navigator, route } = useRouteScope();
  const titleId = useId();
  const l10n = useLocalizations();
  return (
    <div className={dialog.surface}>
      {/* Scrolls when the text is long or large: reachable by keyboard, so the arrows scroll it. */}
      <div className={`${styles.rateContent} ${dialog.scrolls}`} tabIndex={0}>
        <h2 id={titleId} className={styles.rateTitle}>
          {l10n.label('Rate app')}
        </h2>
        <p className={styles.message}>{message}</p>
      </div>
      <div className={dialog.actions}>
        {BUTTONS.map(([answer, label]) => (
          <button
            key={answer}
            type="button"
            className={dialog.button}
            onClick={() => void onAnswer(answer, () => navigator.removeRoute(route, answer))}
          >
            {l10n.label(label)}
          </button>
        ))}
      </div>
    </div>
  );
}
