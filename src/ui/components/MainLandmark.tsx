import { createContext, useContext, type ReactNode } from 'react';

const InsideMain = createContext(false);

export interface MainLandmarkProps {
  readonly className?: string;
  readonly children?: ReactNode;
}

/**
 * A page's main content, the `main` landmark. Inside another one (a tab screen within the tab shell,
 * which is the page's main) it is a plain box, since a page has one main and landmarks do not nest it.
 */
export function MainLandmark({ className, children }: MainLandmarkProps) {
  const inside = useContext(InsideMain);
  if (inside) return <div className={className}>{children}</div>;
  return (
    <InsideMain value={true}>
      <main className={className}>{children}</main>
    </InsideMain>
  );
}
