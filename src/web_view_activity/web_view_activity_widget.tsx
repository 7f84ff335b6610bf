import type { WebViewModel } from './web_view_model';

/** First cut: the archive page in a frame; routing and history follow. */
export function WebViewActivityWidget({ model }: { model: WebViewModel }) {
  return <iframe title={model.title} src={model.initialUrl} style={{ border: 0, width: '100%', height: '100%' }} />;
}
