/**
 * Types for drawing the dashboard as static HTML inside #root.
 */
export function cssColor(argb: number): string;
export function firstPaintMarkup(appModel: unknown): string;
export function firstPaintPlugin(markup: string): import('vite').Plugin;
