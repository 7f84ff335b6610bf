import { useEffect, useId, useMemo, useState, type MouseEvent, type ReactNode } from 'react';
import type { DOMPurify as Sanitizer } from 'dompurify';
import { openExternalUrl } from '#/builder_base/helpers/open_external_url';
import { errorReporting } from '#/platform/error_reporting';
import { layOutAhead } from '#/platform/dom';
import { nextTask, type Step } from '#/platform/idle';
import type { FirstRunPopupDialogModel } from './first_run_popup_dialog_model';
import { sanitizeDialogBody } from './dialog_body_policy';
import dialog from '#/builder_base/widgets/dialog.module.css';
import styles from './agreement_dialog.module.css';
import { usePublisherText } from '#/toolkit/localizations/localizations';
import { useLocalizations } from '#/toolkit/localizations/localizations';

/** Standard Base64 of UTF-8 text back to the text; throws on anything else. */
export function decodeBody(body: string): string {
  const binary = atob(body.replace(/\s+/g, ''));
  // A plain loop: Uint8Array.from with a mapping function takes seconds on a body of megabytes.
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

// The sanitiser's code loads when a dialog first needs it, not with the first screen.
let DOMPurify: Sanitizer | undefined;
let sanitizerLoading: Promise<void> | undefined;

export function isSanitizerLoaded(): boolean {
  return DOMPurify !== undefined;
}

export function loadSanitizer(): Promise<void> {
  sanitizerLoading ??= import('dompurify').then(
    (m) => {
      DOMPurify = m.default;
    },
    (e: unknown) => {
      // A later dialog tries again.
      sanitizerLoading = undefined;
      throw e;
    },
  );
  return sanitizerLoading;
}

/** Whether the sanitiser is there; loads it on first use. */
function useSanitizerReady(): boolean {
  const [ready, setReady] = useState(isSanitizerLoaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadSanitizer().then(
      () => live && setReady(true),
      (e: unknown) => void errorReporting.captureException(e, { tags: { feature: 'agreement' } }),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

// The few bodies there are (licence, notice), made safe once each.
const safeBodies = new Map<string, string>();

/** The body as safe HTML: no script, no event handler, no script URL, nothing that acts on the app or fetches from elsewhere. Needs `loadSanitizer()` done. */
export function bodyHtml(body: string): string {
  let html = safeBodies.get(body);
  if (html === undefined) {
    html = sanitizedBody(body);
    safeBodies.set(body, html);
  }
  return html;
}

/**
 * Lays the title, a button and the safe body out once out of sight, a little per task, in the
 * dialog's own styles: opening the dialog then finds every font its text uses ready, instead of
 * making them all ready in the one task that lays it out.
 */
export function prepareBodyLayout(model: FirstRunPopupDialogModel, buttonLabel: string): Promise<void> {
  return layOutAhead(bodyHtml(model.body), [dialog.surface!, styles.content!, styles.html!], nextTask, [
    { className: styles.title!, text: model.title },
    { className: dialog.button!, text: buttonLabel },
  ]);
}

/**
 * What opening a first-run dialog wants done first, a step per task: the sanitiser's code,
 * the body made safe, and (`layOutAhead`) its text laid out out of sight.
 */
export function dialogPreparation(model: FirstRunPopupDialogModel, buttonLabel: string, layOutAhead: boolean): Step[] {
  return [
    { name: 'sanitiser', run: loadSanitizer },
    { name: 'safe body', run: () => void bodyHtml(model.body) },
    ...(layOutAhead ? [{ name: 'dialog laid out ahead', run: () => prepareBodyLayout(model, buttonLabel) }] : []),
  ];
}

function sanitizedBody(body: string): string {
  if (!DOMPurify) throw new Error('The sanitiser is not loaded');
  let html: string;
  try {
    html = decodeBody(body);
  } catch (e) {
    void errorReporting.captureException(e, { tags: { feature: 'agreement' } });
    return '';
  }
  return sanitizeDialogBody(DOMPurify, html);
}

function openLinks(e: MouseEvent<HTMLDivElement>): void {
  const target = e.target instanceof Element ? e.target.closest('a[href]') : null;
  if (!target) return;
  // Links leave the app through the launcher, never by navigating the app's own page.
  e.preventDefault();
  const href = target.getAttribute('href') ?? '';
  openExternalUrl(href).catch((err: unknown) => void errorReporting.captureException(err));
}

export function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  const l10n = useLocalizations();
  return (
    <button type="button" className={dialog.button} onClick={onPress}>
      {l10n.label(label)}
    </button>
  );
}

export function DialogGap() {
  return <span className={styles.gap} aria-hidden="true" />;
}

/** An alert dialog with the model's title, its HTML body scrolling, and the actions in order. */
export function AgreementDialog({ model, actions }: { model: FirstRunPopupDialogModel; actions: readonly ReactNode[] }) {
  const titleId = useId();
  const ready = useSanitizerReady();
  const html = useMemo(() => (ready ? bodyHtml(model.body) : ''), [ready, model.body]);
  const text = usePublisherText();
  return (
    <div className={dialog.surface}>
      <h2 id={titleId} className={styles.title} {...text(model.title)}>
        {model.title}
      </h2>
      {/* Reachable by keyboard, so the arrows scroll it. */}
      <div className={`${styles.content} ${dialog.scrolls}`} tabIndex={0}>
        <div className={styles.html} data-testid="agreement-body" {...text(html)} onClick={openLinks} dangerouslySetInnerHTML={{ __html: html }} />
      </div>
      <div className={dialog.actions}>
        {actions.map((a, i) => (
          <span key={i} style={{ display: 'contents' }}>
            {a}
          </span>
        ))}
      </div>
    </div>
  );
}
