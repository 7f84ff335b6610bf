import { Suspense, useState, type ReactNode } from 'react';

// Adopting the page's own first screen in one go is one long task. Parts marked
// with <AdoptInTurn> are left as the page drew them during the first pass and
// adopted afterwards, each in a task of its own, in page order: the renderer
// keeps a suspended part's server-drawn element and picks it up when it resumes.

interface Turn {
  released: boolean;
  readonly promise: Promise<void>;
  release(): void;
}

let collecting: Turn[] | null = null;
let current: Promise<void> = Promise.resolve();

/** Settles once the adoption under way (if any) has adopted every part. */
export function whenAdopted(): Promise<void> {
  return current;
}

function newTurn(): Turn {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  const turn: Turn = {
    released: false,
    promise,
    release() {
      if (turn.released) return;
      turn.released = true;
      release();
    },
  };
  return turn;
}

function Gate({ turn, children }: { turn: Turn | null; children: ReactNode }) {
  // A thrown promise while adopting keeps the page's element as it is until it settles.
  if (turn && !turn.released) throw turn.promise;
  return children;
}

/** A part of the first screen adopted in a later task of its own; renders one element. Elsewhere it is just its children. */
export function AdoptInTurn({ children }: { children: ReactNode }) {
  const [turn] = useState(() => {
    if (!collecting) return null;
    const t = newTurn();
    collecting.push(t);
    return t;
  });
  // The same tree in the page's render and in the app, so generated ids match.
  return (
    <Suspense fallback={null}>
      <Gate turn={turn}>{children}</Gate>
    </Suspense>
  );
}

export interface Adoption {
  /** Settles once every part has been adopted. */
  readonly done: Promise<void>;
  /** Adopts every part left at once; settles when they are in. */
  finishNow(): Promise<void>;
}

/**
 * Runs `adopt` (the renderer's synchronous adoption of the page's elements),
 * then adopts the parts it left, one per `nextTurn()`, in the order they were
 * met; a part met inside another joins the queue when the outer one is adopted.
 */
export function adoptInTurns(adopt: () => void, nextTurn: () => Promise<void>): Adoption {
  const turns: Turn[] = [];
  collecting = turns;
  const end = () => {
    if (collecting === turns) collecting = null;
  };
  try {
    adopt();
  } catch (e) {
    end();
    throw e;
  }
  const drain = () => {
    // Releasing renders the part in the microtasks that follow, which may queue more parts.
    for (let t = turns.find((x) => !x.released); t; t = turns.find((x) => !x.released)) t.release();
  };
  const done = (async () => {
    for (;;) {
      await nextTurn();
      const t = turns.find((x) => !x.released);
      if (!t) break;
      t.release();
    }
    end();
  })();
  current = done;
  return {
    done,
    async finishNow() {
      // Each round renders what was released and may meet parts inside it.
      while (turns.some((x) => !x.released)) {
        drain();
        await nextTurn();
      }
      end();
    },
  };
}
