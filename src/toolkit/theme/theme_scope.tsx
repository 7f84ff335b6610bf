import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { themeVars, type CssVars } from './css';
import type { ThemeData } from './theme_data';

const ThemeContext = createContext<ThemeData | null>(null);

export function useTheme(): ThemeData {
  const t = useContext(ThemeContext);
  if (!t) throw new Error('No theme above this element');
  return t;
}

const written = new WeakMap<ThemeData, CssVars>();

function varsOf(theme: ThemeData): CssVars {
  let v = written.get(theme);
  if (!v) written.set(theme, (v = themeVars(theme)));
  return v;
}

/**
 * The properties a scope must write: those whose value differs from the theme
 * around it (the rest are inherited). Fewer properties on a screen's root make
 * its first style pass cheaper.
 */
export function varsOver(theme: ThemeData, outer: ThemeData | null): CssVars {
  const own = varsOf(theme);
  if (!outer) return own;
  if (outer === theme) return {};
  const around = varsOf(outer);
  const out: CssVars = {};
  for (const [k, v] of Object.entries(own) as [keyof CssVars, string][]) if (around[k] !== v) out[k] = v;
  return out;
}

/** Provides a theme and writes it as CSS custom properties on a wrapper. */
export function ThemeScope({ theme, children, className, style }: { theme: ThemeData; children: ReactNode; className?: string; style?: CSSProperties }) {
  const outer = useContext(ThemeContext);
  const vars = useMemo(() => varsOver(theme, outer), [theme, outer]);
  return (
    <ThemeContext.Provider value={theme}>
      <div className={className} style={{ ...(vars as CSSProperties), display: 'contents', ...style }}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
