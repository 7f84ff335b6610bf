import type { AboutModel } from './about_model';

/** First cut: the text content; the frame and links follow. */
export function AboutActivityWidget({ model }: { model: AboutModel }) {
  return (
    <div aria-label={model.semanticsLabel}>
      <p>{model.publisherName}</p>
      <p>{model.privacyNote}</p>
    </div>
  );
}
