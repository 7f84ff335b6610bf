// The first paint: the dashboard's header and cards as plain HTML inside
// #root, so a phone shows the home screen while the script is still on its
// way. The app replaces it on its first render; it takes no taps and is
// hidden from screen readers, which meet the real screen a moment later.

const esc = (s) => String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/** 0xAARRGGBB → rgba(). */
export function cssColor(argb) {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${Number(a.toFixed(3))})`;
}

function textCss(style, fallbackColor) {
  const family = style?.fontFamily === 'Lato' ? "'Lato','Roboto',system-ui,sans-serif" : "'Roboto',system-ui,sans-serif";
  return `font-family:${family};font-weight:${style?.fontWeight ?? 400};font-size:${style?.fontSize ?? 16}px;color:${cssColor(style?.color ?? fallbackColor)};line-height:1.15;display:block`;
}

/** Markup of the initial route's dashboard for an AppModel-like value; empty when the first screen is no dashboard. */
export function firstPaintMarkup(appModel) {
  const first = appModel.activityList.find((a) => a.model.route === appModel.initialRoute);
  const model = first?.model;
  if (!model || typeof model.cards !== 'function') return '';
  const theme = model.theme ?? appModel.globalTheme;
  const bar = cssColor(theme.appBarTheme?.backgroundColor ?? 0xff000000);
  const title = theme.appBarTheme?.titleTextStyle;
  const columns = model.columns ?? 2;
  const cards = model
    .cards(appModel)
    .map((c, i) => {
      const cross = Math.min(c.tile.crossAxisCells, columns);
      const m = c.margin;
      const outline = c.shape.outline !== undefined ? cssColor(c.shape.outline) : 'transparent';
      return (
        `<div style="grid-column:span ${cross};aspect-ratio:${cross}/${c.tile.mainAxisCells};position:relative">` +
        `<div style="position:absolute;top:${m.top}px;right:${m.right}px;bottom:${m.bottom}px;left:${m.left}px;overflow:hidden;border-radius:${c.shape.radius}px;border:1px solid ${outline};background:${cssColor(c.cardColor)}">` +
        (c.image ? `<img src="${esc(c.image)}" alt="" decoding="async"${i === 0 ? ' fetchpriority="high"' : ''} style="position:absolute;inset:0;width:100%;height:100%;object-fit:cover">` : '') +
        `<div style="position:absolute;left:0;right:0;bottom:0;min-height:67px;padding:8px 15px 15px;display:flex;flex-direction:column;justify-content:flex-end;gap:2.5px;box-sizing:border-box;background:${cssColor(c.captionColor)}">` +
        `<span style="${textCss(c.titleStyle, 0xffffffff)}">${esc(c.title)}</span>` +
        `<span style="${textCss(c.subtitleStyle, 0xffffffff)}">${esc(c.subtitleText)}</span>` +
        `</div></div></div>`
      );
    })
    .join('');
  const background = model.backgroundImage ? `url(&quot;${esc(model.backgroundImage)}&quot;) center/cover` : 'none';
  return (
    `<div data-first-paint="" aria-hidden="true" inert style="position:absolute;inset:0;overflow:hidden;background:${background}">` +
    `<div style="height:calc(env(safe-area-inset-top,0px) + ${model.headerHeight ?? 56}px);padding:env(safe-area-inset-top,0px) 16px 0 64px;display:flex;align-items:center;background:${bar}">` +
    `<span style="${textCss(title, 0xffffffff)};white-space:nowrap;overflow:hidden;text-overflow:ellipsis">${esc(model.title)}</span></div>` +
    `<div style="display:grid;grid-template-columns:repeat(${columns},minmax(0,1fr))">${cards}</div>` +
    `</div>`
  );
}

/** Puts the first paint inside the page's empty #root. */
export function firstPaintPlugin(markup) {
  return {
    name: 'first-paint',
    transformIndexHtml: {
      // After Vite's own pass, so the content paths stay relative to the page.
      order: 'post',
      handler(html) {
        return html.replace('<div id="root"></div>', `<div id="root">${markup}</div>`);
      },
    },
  };
}
