/*
 * Carries the AppModel from the root to screens through React context.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppModel } from './app_model';

/**
 * The null default marks a missing provider, so useAppModel throws instead of handing screens an
 * empty model.
 */
const AppModelContext = createContext<AppModel | null>(null);

export function AppModelProvider({ value, children }: { value: AppModel; children: ReactNode }) {
  return <AppModelContext.Provider value={value}>{children}</AppModelContext.Provider>;
}

/** The AppModel the root provides; screens rebuild when it changes. */
export function useAppModel(): AppModel {
  const m = useContext(AppModelContext);
  if (!m) throw new Error('AppModel is not provided above this element');
  return m;
}
