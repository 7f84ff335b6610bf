/**
 * Work that must not compete with the first screen: it runs once the page has
 * loaded and the main thread is idle (or after `timeout` ms of waiting for idle).
 */
export function afterFirstPaint(timeout = 2000): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout });
      else setTimeout(resolve, 50);
    };
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}
