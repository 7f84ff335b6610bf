import { createContext, useEffect, useRef, type ReactNode } from 'react';
import { OnBoardingSoundboardCubit } from '../builder_base/services/active_player/global_audio_player_cubit';

type Lazy = () => OnBoardingSoundboardCubit;
const Ctx = createContext<Lazy | null>(null);

/** Provides the soundboard holder, made at its first read (nothing in the player reads it). */
export function OnBoardingSoundboardScope({ children }: { children: ReactNode }) {
  const made = useRef<OnBoardingSoundboardCubit | null>(null);
  const read = useRef<Lazy>(() => (made.current ??= new OnBoardingSoundboardCubit()));
  useEffect(() => () => void made.current?.close(), []);
  return <Ctx.Provider value={read.current}>{children}</Ctx.Provider>;
}
