import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { themeVars } from './css';
import type { ThemeData } from './theme_data';

const ThemeContext = createContext<ThemeData | null>(null);

export function useTheme(): ThemeData {
  const t = useContext(ThemeContext);
  if (!t) throw new Error('No theme above this element');
  return t;
}

/** Provides a theme and writes it as CSS custom properties on a wrapper. */
export function ThemeScope({ theme, children, className, style }: { theme: ThemeData; children: ReactNode; className?: string; style?: CSSProperties }) {
  const vars = useMemo(() => themeVars(theme), [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <div className={className} style={{ ...(vars as CSSProperties), display: 'contents', ...style }}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
