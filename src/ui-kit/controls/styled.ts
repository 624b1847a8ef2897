import type { CSSProperties } from 'react';

/** The class and inline style every control passes on to its outer element. */
export interface Styled {
  className?: string;
  style?: CSSProperties;
}

/** Inline style with custom properties set first, so the caller's own style wins. */
export const withVars = (style: CSSProperties | undefined, vars: Record<string, string>): CSSProperties =>
  ({ ...vars, ...style }) as CSSProperties;
