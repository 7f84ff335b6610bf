import { configure } from '@testing-library/react';

// Component tests render with React's act() semantics.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Components render as the app renders them: under StrictMode (effects run, are undone and run again).
configure({ reactStrictMode: true });
