import type { ReactNode } from 'react';

/** The header band picture at full width with content centred on it. */
export function PageHeaderWidget({ children, radius = 0, height }: { children?: ReactNode; radius?: number; height?: string }) {
  return (
    <div
      className="page-header-widget"
      style={{
        height: height ?? 'calc(100vh / 2.5)',
        borderBottomLeftRadius: radius,
        borderBottomRightRadius: radius,
      }}
    >
      {children}
    </div>
  );
}
