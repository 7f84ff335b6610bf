import { parseUrl, urlLauncher } from '#/platform/url_launcher';

/** Opens `url` in an external application, or fails with "Could not launch " + url. */
export async function openExternalUrl(url: string): Promise<void> {
  const parsed = parseUrl(url);
  if (!parsed || !(await urlLauncher.current.canLaunch(parsed))) throw new Error('Could not launch ' + url);
  await urlLauncher.current.launch(parsed);
}
